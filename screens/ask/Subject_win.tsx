// The subject picker's window: "请选择科目" and the list frame below; back closes it without a choice.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';

export default defineScreen('Subject_win', (ctx) => ({
  start: () => ctx.openFrame('Subject_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => (
    <div class="qa-win">
      <WinHeader ctx={ctx} title="请选择科目" />
    </div>
  ),
}));
