// Personal settings: the header, and the rows in the frame below it.
import { defineScreen } from '../../app/screen';
import { Header, HEADER_H } from '../../app/Header';

export default defineScreen('MySetting_win', (ctx) => ({
  start: () => ctx.openFrame('MySetting_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => <Header ctx={ctx} title="个人设置" />,
  header: false as const,
}));
