// The unread figures: the notices a user has not read, and the messages tab's badge.
import { unreadNoticeCount } from '../store/notices';
import { command } from './command';
import { int } from './values';

const NoticeCount = command({
  name: 'NoticeCount',
  values: { userid: int({ min: 1 }) },
  owner: 'userid',
  run: async (ctx) => ({ count: await unreadNoticeCount(ctx.db, ctx.userId) }),
});

// The messages tab's badge; unread group messages join the unread notices once groups exist.
const NoticeGroupCount = command({
  name: 'NoticeGroupCount',
  values: { userid: int({ min: 1 }) },
  owner: 'userid',
  run: async (ctx) => ({ count: await unreadNoticeCount(ctx.db, ctx.userId) }),
});

export const noticeCommands = [NoticeCount, NoticeGroupCount];
