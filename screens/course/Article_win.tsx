// The article window: a header with back, the title "新闻详情" and the share button; the article
// itself is the frame below it.
import type { CSSProperties } from 'preact';
import { defineScreen } from '../../engine/types';
import { share } from '../../app/share';

const HEADER = 44;

const css = {
  header: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: `${HEADER}px`,
    background: '#1f7ae0',
    color: '#fff',
    padding: '0 4px',
  },
  button: {
    border: 0,
    background: 'none',
    color: '#fff',
    fontSize: '15px',
    minWidth: '44px',
    height: '44px',
  },
  title: { fontSize: '17px', fontWeight: 600 },
} satisfies Record<string, CSSProperties>;

export default defineScreen<{ articleid?: number }>('Article_win', (ctx) => ({
  header: false,
  start: () =>
    ctx.openFrame(
      'Article_frame',
      { articleid: ctx.params.articleid },
      { rect: { x: 0, y: HEADER, w: 'auto', h: 'auto' } },
    ),
  view: () => (
    <div style={css.header}>
      <button style={css.button} aria-label="返回" onClick={() => ctx.closeWin()}>
        ‹ 返回
      </button>
      <span style={css.title}>新闻详情</span>
      <button style={css.button} aria-label="分享" onClick={() => share(ctx, 'Article_frame')}>
        分享
      </button>
    </div>
  ),
}));
