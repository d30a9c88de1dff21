// Every notice, five a page, newest first.
import { defineScreen } from '../../app/screen';
import { pagedList } from '../../app/pagedList';
import { NoticeRows } from '../../app/noticeList';
import { noticePage } from '../../service/notice';
import './community.css';

/**
 * Wires a paged list to the notice service: pagedList hands load the paging values for a request,
 * and NoticeRows draws the rows that have arrived.
 */
export default defineScreen('NoticeHistory_frame', (ctx) => {
  // The filter 1=1 holds for every row, so it narrows nothing.
  const list = pagedList(ctx, {
    pageSize: 5,
    needsUser: true,
    filter: '1=1',
    load: (paging) => noticePage(ctx, paging!),
  });
  return { start: list.start, view: () => <NoticeRows ctx={ctx} rows={list.rows.value} /> };
});
