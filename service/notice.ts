// The client's senders of the unread counts.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/notice';
import { send } from './envelope';

/** The figure on the main window's messages badge; the main window waits for it. */
export const noticeGroupCount = (ctx: ScreenCtx, userid: number) =>
  send(ctx, c.noticeGroupCount, { userid }, { blocking: true });

/** The user's unread notices; the messages tab waits for it. */
export const noticeCount = (ctx: ScreenCtx, userid: number) =>
  send(ctx, c.noticeCount, { userid }, { blocking: true });

export type { NoticeRow } from './contract/notice';

/** The user's unread notices, all at once. */
export const noticePageToRead = (ctx: ScreenCtx, userid: number) => send(ctx, c.noticePageToRead, { userid });

/** Every notice, five a page. */
export const noticePage = (
  ctx: ScreenCtx,
  paging: { PageIndex: number; PageSize: number; strWhere: string },
) => send(ctx, c.noticePage, paging);

/** A notice's text; fetching it counts the notice as read. */
export const noticeInfo = (ctx: ScreenCtx, id: number, userid: number) =>
  send(ctx, c.noticeInfo, { id, userid }, { timeout: 30 });
