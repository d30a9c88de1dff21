// The read notices' window.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

/**
 * Opens the notice list frame below the header, with no parameters, since the list takes none from
 * here.
 */
export default defineScreen('NoticeHistory_win', (ctx) => ({
  start: () =>
    ctx.openFrame('NoticeHistory_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => <WinHeader ctx={ctx} title="已读通知" />,
}));
