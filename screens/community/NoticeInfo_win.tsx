// The notice detail's window.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

/**
 * Hands the notice id on to the frame opened beneath the header, which does the loading; the
 * window itself only draws the title.
 */
export default defineScreen<'NoticeInfo_win', { noticeid?: number }>('NoticeInfo_win', (ctx) => ({
  start: () =>
    ctx.openFrame(
      'NoticeInfo_frame',
      { noticeid: ctx.params.noticeid },
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } },
    ),
  view: () => <WinHeader ctx={ctx} title="通知详情" />,
}));
