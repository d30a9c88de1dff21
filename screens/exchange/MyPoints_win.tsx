// The points centre: a header with back, and the frame below it.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

export default defineScreen('MyPoints_win', (ctx) => ({
  start: () => ctx.openFrame('MyPoints_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => <WinHeader ctx={ctx} title="积分兑换" />,
}));
