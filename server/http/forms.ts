// Turns a request body (URL-encoded or multipart with one picture part `photo`) into flat text values.
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { UploadedFile } from '../commands/command';

export type Form =
  { ok: true; values: Record<string, string>; file: UploadedFile | undefined } | { ok: false; msg: string };

/**
 * No body at all is an empty form, not an error. A name sent twice arrives as an array, fails the
 * string test and refuses the whole form.
 */
function flatValues(body: unknown): Form {
  if (body === undefined || body === null || body === '') return { ok: true, values: {}, file: undefined };
  if (typeof body !== 'object' || Array.isArray(body)) return { ok: false, msg: '请求格式不正确' };
  const values: Record<string, string> = Object.create(null);
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return { ok: false, msg: `参数${name}重复或格式不正确` };
    values[name] = value;
  }
  return { ok: true, values, file: undefined };
}

/** The form of a request; a URL-encoded body is already parsed, so only a multipart one is waited for. */
export const readForm = (request: FastifyRequest, maxUploadBytes: number): Form | Promise<Form> =>
  request.isMultipart() ? readMultipart(request, maxUploadBytes) : flatValues(request.body);

const malformedBody: Form = { ok: false, msg: '请求格式不正确' };

/** A multipart body names the boundary its parts are separated by; without one there is nothing to read. */
const hasBoundary = (contentType: string | undefined) =>
  /;\s*boundary=("?)[^";\s]+\1/i.test(contentType ?? '');

async function readMultipart(request: FastifyRequest, maxUploadBytes: number): Promise<Form> {
  if (!hasBoundary(request.headers['content-type'])) return malformedBody;
  try {
    return await readParts(request, maxUploadBytes);
  } catch (error) {
    // the limits and the stream's own failures carry an HTTP status and have their own messages
    if ((error as { statusCode?: unknown }).statusCode !== undefined) throw error;
    // anything else is the sender's malformed body, not a fault of the service
    request.log.info({ err: error }, 'malformed multipart body');
    return malformedBody;
  }
}

async function readParts(request: FastifyRequest, maxUploadBytes: number): Promise<Form> {
  const values: Record<string, string> = Object.create(null);
  let file: UploadedFile | undefined;
  let refusal: string | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.valueTruncated || part.fieldnameTruncated) refusal ??= '提交的内容过大';
      else if (typeof part.value !== 'string' || part.fieldname in values)
        refusal ??= `参数${part.fieldname}重复或格式不正确`;
      else values[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'photo' || file) {
      refusal ??= '只能上传一张图片，字段名为photo';
      part.file.resume();
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.file.truncated || bytes.length > maxUploadBytes) refusal ??= imageTooLarge(maxUploadBytes);
    else file = { filename: part.filename, bytes };
  }
  return refusal ? { ok: false, msg: refusal } : { ok: true, values, file };
}

/**
 * Takes bytes and shows whole megabytes: 5242880 gives 5MB.
 */
export const imageTooLarge = (max: number) => `图片不能超过${Math.round(max / 1024 / 1024)}MB`;
