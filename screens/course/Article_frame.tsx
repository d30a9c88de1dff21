// One news or advert article: title, date, views, the source label and the body as formatted text.
import type { CSSProperties } from 'preact';
import { defineScreen, type AppCtx } from '../../app/screen';
import { format5 } from '../../app/format';
import { RichText } from '../../app/RichText';
import { shareContent, shareFunctions } from '../../app/share';
import { articleInfo, type ArticleRecord } from '../../service/course';
import { detailRead } from '../../app/detailRead';
import { RetryLine } from '../../app/RetryLine';

/**
 * Reads one article through detailRead and shows its heading, details and body, with a retry line
 * for a failed read. The record signal is the shared state: while it is empty the view has only
 * the source label and the retry line to offer, and sharing finds no content. The share functions
 * are exposed to other screens and look the record up when they need it.
 */
const css = {
  page: { background: '#fff', minHeight: '100%', padding: '14px 14px 24px' },
  title: { fontSize: '19px', fontWeight: 600, color: '#222', margin: '0 0 8px' },
  meta: {
    display: 'flex',
    gap: '12px',
    flexWrap: 'wrap',
    fontSize: '12px',
    color: '#6b7078',
    marginBottom: '12px',
  },
  body: { fontSize: '15px', lineHeight: 1.7, color: '#333', overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;

export default defineScreen('Article_frame', (ctx: AppCtx<{ articleid?: number }>) => {
  const read = detailRead<Partial<ArticleRecord>>(ctx, () => articleInfo(ctx, Number(ctx.params.articleid)));
  const article = read.record;
  // Both start and the retry line come through here, so a retry repeats the same request.
  const initPage = () => read.load();

  // A function instead of a value, because the record arrives after shareFunctions has been set
  // up; until then it yields undefined.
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
          <RetryLine failed={read.failed} retry={() => void initPage()} />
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
