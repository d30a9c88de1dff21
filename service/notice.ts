// The unread counts: the messages tab's badge and the unread system notices.
import type { ScreenCtx } from '../engine/types';
import { send, type CountReply, type Reply } from '../app/envelope';

/** The figure on the main window's messages badge; the main window waits for it. */
export const noticeGroupCount = (ctx: ScreenCtx, userid: number): Promise<Reply<CountReply>> =>
  send(ctx, 'NoticeGroupCount', { userid }, { blocking: true });

/** The user's unread notices; the messages tab waits for it. */
export const noticeCount = (ctx: ScreenCtx, userid: number): Promise<Reply<CountReply>> =>
  send(ctx, 'NoticeCount', { userid }, { blocking: true });
