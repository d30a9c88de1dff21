// The start-up mask: a full-screen layer over the main window that shows, for five seconds after
// its content arrives, a course about to begin or else the start-up advert. With nothing to show,
// or no answer from the service, it goes at once.
import { signal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import { defineScreen } from '../../app/screen';
import { pageRows } from '../../service/envelope';
import { geturl } from '../../app/geturl';
import { format4 } from '../../app/format';
import { openArticle, openCourseInfo } from '../../app/course';
import { articlePage, coursePage, type ArticleRecord, type CourseRecord } from '../../service/course';
import { articleWhere, courseWhere } from '../../service/courseWhere';
import maskDefault from '../../image/mask_default.svg';

/** How long the content stays once it has arrived. */
const SHOW_FOR = 5000;

type Shown =
  { kind: 'course'; record: Partial<CourseRecord> } | { kind: 'article'; record: Partial<ArticleRecord> };

const css = {
  mask: {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0,0,0,0.7)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    zIndex: 10,
  },
  card: { position: 'relative', width: '85%', background: '#fff', borderRadius: '10px', overflow: 'hidden' },
  picture: { display: 'block', width: '100%', maxHeight: '60vh', objectFit: 'cover' },
  text: { padding: '12px 14px', fontSize: '15px', color: '#222', minHeight: '20px', textAlign: 'center' },
  ok: {
    display: 'block',
    width: '100%',
    height: '44px',
    border: 0,
    borderTop: '1px solid #eee',
    background: '#fff',
    color: '#1a6dd4',
    fontSize: '16px',
  },
  // a 30 px mark drawn inside a 44 px button
  close: {
    position: 'absolute',
    right: '1px',
    top: '1px',
    width: '44px',
    height: '44px',
    padding: '7px',
    borderRadius: '22px',
    border: 0,
    background: 'rgba(0,0,0,0.45)',
    backgroundClip: 'content-box',
    color: '#fff',
    fontSize: '22px',
    lineHeight: '30px',
    transform: 'rotate(45deg)',
  },
} satisfies Record<string, CSSProperties>;

export default defineScreen('guanggao_frame', (ctx) => {
  const shown = signal<Shown | undefined>(undefined);
  const close = () => ctx.closeFrame();
  const show = (content: Shown) => {
    shown.value = content;
    // the screen's own timer: it dies with the mask if "+" closed it first
    ctx.setTimeout(close, SHOW_FOR);
  };
  const page1 = (strWhere: string) => ({ PageSize: 1, PageIndex: 1, strWhere });

  const loadggaoNews = async () => {
    const reply = await articlePage(ctx, page1(articleWhere.startupAdvert()));
    const row = reply.ok ? pageRows(reply.body)[0] : undefined;
    if (row) show({ kind: 'article', record: row });
    else close();
  };

  const loadCourseBegin = async () => {
    const reply = await coursePage(ctx, page1(courseWhere.startupReminder()));
    if (!reply.ok) return close();
    const row = pageRows(reply.body)[0];
    if (row) show({ kind: 'course', record: row });
    else await loadggaoNews();
  };

  const confirm = () => {
    const s = shown.value;
    if (!s) return;
    // the reminder opens the detail directly, not through the access rule; the mask stays until its time
    if (s.kind === 'course') openCourseInfo(ctx, s.record.id as number);
    else openArticle(ctx, s.record.id as number);
  };

  const text = () => {
    const s = shown.value;
    if (!s) return '';
    if (s.kind === 'article') return String(s.record.title ?? '');
    return `《${s.record.coursename ?? ''}》将于${format4(s.record.playtime ?? '')}开课`;
  };

  return {
    header: false,
    start: () => void loadCourseBegin(),
    view: () => {
      const logo = shown.value?.record.logo;
      return (
        <div style={css.mask}>
          <div style={css.card}>
            <img style={css.picture} src={logo ? geturl(ctx, logo) : maskDefault} alt="" />
            <div style={css.text}>{text()}</div>
            <button style={css.ok} onClick={confirm}>
              确定
            </button>
            <button style={css.close} aria-label="关闭" onClick={close}>
              +
            </button>
          </div>
        </div>
      );
    },
  };
});
