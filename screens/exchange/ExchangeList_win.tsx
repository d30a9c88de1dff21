// The full list of one section (or of every item on sale): a header with back, the frame below it.
import { defineScreen } from '../../app/screen';
import type { AppCtx } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

export default defineScreen('ExchangeList_win', (ctx: AppCtx<{ extype?: string }>) => ({
  start: () =>
    ctx.openFrame(
      'ExchangeList_frame',
      { extype: ctx.params.extype },
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } },
    ),
  view: () => <WinHeader ctx={ctx} title="积分兑换" />,
}));
