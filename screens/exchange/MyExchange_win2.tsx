// "我可兑换": a header with back and the list of what the points pay for.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

export default defineScreen('MyExchange_win2', (ctx) => ({
  start: () => ctx.openFrame('MyExchange_frame2', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => <WinHeader ctx={ctx} title="我可兑换" />,
}));
