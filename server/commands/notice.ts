// The unread figures: the notices a user has not read, and the messages tab's badge.
import * as c from '../../service/contract/notice';
import { unreadNoticeCount } from '../store/notices';
import { handle } from './command';

const NoticeCount = handle(c.noticeCount, {
  owner: 'userid',
  run: async (ctx) => ({ count: await unreadNoticeCount(ctx.db, ctx.userId) }),
});

// The messages tab's badge; unread group messages join the unread notices once groups exist.
const NoticeGroupCount = handle(c.noticeGroupCount, {
  owner: 'userid',
  run: async (ctx) => ({ count: await unreadNoticeCount(ctx.db, ctx.userId) }),
});

export const noticeCommands = [NoticeCount, NoticeGroupCount];
