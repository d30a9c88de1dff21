// One news or advert article: title, date, views, the source label and the body as formatted text.
import { signal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import { defineScreen, type AppCtx } from '../../app/screen';
import { format5 } from '../../app/format';
import { RichText } from '../../app/RichText';
import { shareContent, shareFunctions } from '../../app/share';
import { articleInfo, type ArticleRecord } from '../../service/course';

const css = {
  page: { background: '#fff', minHeight: '100%', padding: '14px 14px 24px' },
  title: { fontSize: '19px', fontWeight: 600, color: '#222', margin: '0 0 8px' },
  meta: {
    display: 'flex',
    gap: '12px',
    flexWrap: 'wrap',
    fontSize: '12px',
    color: '#999',
    marginBottom: '12px',
  },
  body: { fontSize: '15px', lineHeight: 1.7, color: '#333', overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;

export default defineScreen('Article_frame', (ctx: AppCtx<{ articleid?: number }>) => {
  const article = signal<Partial<ArticleRecord> | undefined>(undefined);

  const initPage = async () => {
    ctx.showProgress();
    const reply = await articleInfo(ctx, Number(ctx.params.articleid));
    ctx.hideProgress();
    if (reply.ok && reply.body && typeof reply.body === 'object') article.value = reply.body;
  };

  const current = () => (article.value ? shareContent(ctx, 'article', article.value) : undefined);

  return {
    start: () => void initPage(),
    functions: shareFunctions(ctx, current),
    view: () => {
      const a = article.value;
      return (
        <div style={css.page}>
          {a && <h1 style={css.title}>{a.title}</h1>}
          <div style={css.meta}>
            {a && <span>{`发布：${format5(a.addtime ?? '')}`}</span>}
            {a && <span>{`浏览：${a.views ?? ''}`}</span>}
            <span>来源：Vellora</span>
          </div>
          {a && (
            <div style={css.body}>
              <RichText html={a.scontent} />
            </div>
          )}
        </div>
      );
    },
  };
});
