// The notices this user has not read, all at once; pull-to-refresh loads them again.
import { defineScreen } from '../../app/screen';
import { pagedList } from '../../app/pagedList';
import { NoticeRows } from '../../app/noticeList';
import { userId } from '../../app/store';
import { noticePageToRead } from '../../service/notice';
import './community.css';

export default defineScreen('Notice_frame', (ctx) => {
  const list = pagedList(ctx, {
    pageSize: 5,
    variant: 'noPaging',
    needsUser: true,
    load: () => noticePageToRead(ctx, userId(ctx)),
  });
  return { start: list.start, view: () => <NoticeRows ctx={ctx} rows={list.rows.value} /> };
});
