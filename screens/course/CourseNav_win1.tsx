// The class window of "名师直播": the header and, below it, the class's slides and course list.
import { defineScreen, type AppCtx } from '../../app/screen';
import { WinHeader } from '../../app/courseCards';
import { HEADER_H } from '../../app/layout';
import './course.css';

export default defineScreen('CourseNav_win1', (ctx: AppCtx<{ classid?: unknown; classname?: unknown }>) => {
  const { classid, classname } = ctx.params;
  return {
    start() {
      ctx.openFrame(
        'CourseNav_frame1',
        { classid, classname },
        { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } },
      );
    },
    view: () => <WinHeader ctx={ctx} title={String(classname ?? '')} />,
  };
});
