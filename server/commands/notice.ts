// Notices and the unread figures: the notices a user has not read, every notice page by page, a notice's
// detail (which counts it as read), and the messages tab's badge.
import type { FilterColumns } from '../filter/compile';
import { unreadChatCount } from '../store/groups';
import { findNotice, markNoticeRead, noticeList, unreadNoticeCount, unreadNotices } from '../store/notices';
import { command, failed } from './command';
import { pageValues, pagedList } from './paging';
import { int } from './values';

const NoticeCount = command({
  name: 'NoticeCount',
  values: { userid: int({ min: 1 }) },
  owner: 'userid',
  run: async (ctx) => ({ count: await unreadNoticeCount(ctx.db, ctx.userId) }),
});

// The messages tab's badge: unread notices and unread messages of the user's groups.
const NoticeGroupCount = command({
  name: 'NoticeGroupCount',
  values: { userid: int({ min: 1 }) },
  owner: 'userid',
  async run(ctx) {
    const [notices, chat] = await Promise.all([
      unreadNoticeCount(ctx.db, ctx.userId),
      unreadChatCount(ctx.db, ctx.userId),
    ]);
    return { count: notices + chat };
  },
});

// Sent without paging values: the whole unread list.
const NoticePageToRead = command({
  name: 'NoticePageToRead',
  values: { userid: int({ min: 1 }) },
  owner: 'userid',
  async run(ctx) {
    const rows = await unreadNotices(ctx.db, ctx.userId);
    return { count: rows.length, rows };
  },
});

const noticeColumns: FilterColumns = {
  id: { sql: 'notices.id', type: 'number' },
  addtime: { sql: 'notices.created_at', type: 'datetime' },
};

const NoticePage = command({
  name: 'NoticePage',
  values: pageValues,
  async run(ctx, v) {
    const page = await pagedList(ctx, v, noticeColumns, noticeList(ctx.db));
    return { count: page.count, rows: page.rows };
  },
});

const NoticeInfo = command({
  name: 'NoticeInfo',
  values: { id: int({ min: 1 }), userid: int({ min: 1 }) },
  owner: 'userid',
  async run(ctx, v) {
    const notice = await findNotice(ctx.db, v.id);
    if (!notice) return failed('该通知不存在');
    await markNoticeRead(ctx.db, notice.id, ctx.userId);
    return notice;
  },
});

export const noticeCommands = [NoticeCount, NoticeGroupCount, NoticePageToRead, NoticePage, NoticeInfo];
