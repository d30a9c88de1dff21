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
