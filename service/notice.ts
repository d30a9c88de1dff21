// The unread counts: the messages tab's badge and the unread system notices.
import type { ScreenCtx } from '../engine/types';
import { send, type CountReply, type PageReply, type Reply } from '../app/envelope';

/** The figure on the main window's messages badge; the main window waits for it. */
export const noticeGroupCount = (ctx: ScreenCtx, userid: number): Promise<Reply<CountReply>> =>
  send(ctx, 'NoticeGroupCount', { userid }, { blocking: true });

/** The user's unread notices; the messages tab waits for it. */
export const noticeCount = (ctx: ScreenCtx, userid: number): Promise<Reply<CountReply>> =>
  send(ctx, 'NoticeCount', { userid }, { blocking: true });

export interface NoticeRow {
  id: number;
  addtime: string;
  scontent: string;
}

/** The user's unread notices, all at once. */
export const noticePageToRead = (ctx: ScreenCtx, userid: number): Promise<Reply<PageReply<NoticeRow>>> =>
  send(ctx, 'NoticePageToRead', { userid });

/** Every notice, five a page. */
export const noticePage = (
  ctx: ScreenCtx,
  paging: { PageIndex: number; PageSize: number; strWhere: string },
) => send<PageReply<NoticeRow>>(ctx, 'NoticePage', paging);

/** A notice's text; fetching it counts the notice as read. */
export const noticeInfo = (ctx: ScreenCtx, id: number, userid: number): Promise<Reply<NoticeRow>> =>
  send(ctx, 'NoticeInfo', { id, userid }, { timeout: 30 });
