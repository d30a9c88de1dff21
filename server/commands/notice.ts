// Notices and the unread figures: the notices a user has not read, every notice page by page, a notice's
// detail (which counts it as read), and the messages tab's badge.
import * as c from '../../service/contract/notice';
import type { FilterColumns } from '../filter/compile';
import { unreadChatCount } from '../store/groups';
import { findNotice, markNoticeRead, noticeList, unreadNoticeCount, unreadNotices } from '../store/notices';
import { failed, handle } from './command';
import { pagedList } from './paging';

const NoticeCount = handle(c.noticeCount, {
  owner: 'userid',
  run: async (ctx) => ({ count: await unreadNoticeCount(ctx.db, ctx.userId) }),
});

// The messages tab's badge: unread notices and unread messages of the user's groups.
const NoticeGroupCount = handle(c.noticeGroupCount, {
  owner: 'userid',
  async run(ctx) {
    const [notices, chat] = await Promise.all([
      unreadNoticeCount(ctx.db, ctx.userId),
      unreadChatCount(ctx.db, ctx.userId),
    ]);
    return { count: notices + chat };
  },
});

const NoticePageToRead = handle(c.noticePageToRead, {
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

const NoticePage = handle(c.noticePage, {
  async run(ctx, v) {
    const page = await pagedList(ctx, v, noticeColumns, noticeList(ctx.db));
    return { count: page.count, rows: page.rows };
  },
});

const NoticeInfo = handle(c.noticeInfo, {
  owner: 'userid',
  async run(ctx, v) {
    const notice = await findNotice(ctx.db, v.id);
    if (!notice) return failed('该通知不存在');
    await markNoticeRead(ctx.db, notice.id, ctx.userId);
    return notice;
  },
});

export const noticeCommands = [NoticeCount, NoticeGroupCount, NoticePageToRead, NoticePage, NoticeInfo];
