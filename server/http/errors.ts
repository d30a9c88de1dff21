// No stack trace and no HTML ever reach a client: every error becomes a readable JSON Result.
// The command endpoint answers HTTP 200 with state 101, as the client expects of a refusal.
import type { FastifyError, FastifyInstance } from 'fastify';
import { commandPaths } from './commandRoute';
import { imageTooLarge } from './forms';

/**
 * The code is looked at before the status, so a known cause gets its own sentence and other 4xx
 * errors a general one. The error's own message is never used.
 */
function readable(error: FastifyError, maxUploadBytes: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '提交的内容过大';
    case 'FST_REQ_FILE_TOO_LARGE':
      return imageTooLarge(maxUploadBytes);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '提交的内容过多';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的提交格式';
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return '请求格式不正确';
  return '服务暂时不可用，请稍后再试';
}

/**
 * request.url includes the query, so a path must match whole or be followed by `?`:
 * `/Ashx/AppService.ashx?com=x` matches, `/Ashx/AppService.ashx2` does not.
 */
const onCommandPath = (url: string) => commandPaths.some((p) => url === p || url.startsWith(`${p}?`));

export function registerErrorReplies(app: FastifyInstance, maxUploadBytes: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A missing status or one outside 400 to 499 becomes 500, and only those errors are logged
    // here.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'command failed');
    const body = { state: 101, msg: readable(error, maxUploadBytes) };
    void reply
      .code(onCommandPath(request.url) ? 200 : status)
      .type('application/json; charset=utf-8')
      .send(body);
  });
  // The 200 for command paths is not applied here, so a wrong method on one stays a 404.
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).type('application/json; charset=utf-8').send({ state: 101, msg: '页面不存在' });
  });
}
