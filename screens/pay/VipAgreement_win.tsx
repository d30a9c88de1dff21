// The VIP rights: a header with back, and the document in the frame below it.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

export default defineScreen('VipAgreement_win', (ctx) => ({
  start: () => ctx.openFrame('VipAgreement_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => <WinHeader ctx={ctx} title="会员权益" />,
}));
