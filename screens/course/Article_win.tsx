// The article window: a header with back, the title "新闻详情" and the share icon at its right; the
// article itself is the frame below it.
import { defineScreen, type AppCtx } from '../../app/screen';
import { share } from '../../app/share';
import { ShareIcon, WinHeader } from '../../app/courseCards';
import { HEADER_H } from '../../app/layout';

export default defineScreen('Article_win', (ctx: AppCtx<{ articleid?: number }>) => ({
  start: () =>
    ctx.openFrame(
      'Article_frame',
      { articleid: ctx.params.articleid },
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } },
    ),
  view: () => (
    <WinHeader ctx={ctx} title="新闻详情" right={<ShareIcon onTap={() => share(ctx, 'Article_frame')} />} />
  ),
}));
