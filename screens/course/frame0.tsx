// The home tab: search bar, head slides, the headline ticker, the class grid, coupons to claim, five
// tagged course sections with advert slots between them, and the news list. Each section fills
// itself from its own reply; nothing waits for anything else.
import { SearchBar } from '../../app/SearchBar';
import { signal } from '@preact/signals';
import type { ComponentChildren, CSSProperties } from 'preact';
import { defineScreen } from '../../app/screen';
import { Slides } from '../../engine/modules/slides';
import { isSuccess } from '../../service/envelope';
import { fixedBlock, fixedSections, type FixedBlock, type PageLoader } from '../../app/pagedList';
import { geturl } from '../../app/geturl';
import { getContent } from '../../app/format';
import { CardGrid, CourseCard, CourseListRow } from '../../app/courseCards';
import { userId } from '../../app/store';
import { isLogin } from '../../app/gate';
import { Tap } from '../../app/Tap';
import { RetryLine } from '../../app/RetryLine';
import { openArticle, openCourse, openCourseClass } from '../../app/course';
import {
  addYouhuiQ,
  articlePage,
  courseClass,
  coursePage,
  cxYouhuiQ,
  type ArticleRecord,
  type CouponRow,
  type CourseClassRecord,
  type CourseRecord,
} from '../../service/course';
import { articleWhere, classWhere, courseWhere } from '../../service/courseWhere';
import banner1 from '../../image/banner1.svg';
import banner2 from '../../image/banner2.svg';
import banner3 from '../../image/banner3.svg';
import advertDefault from '../../image/ad_default.svg';
import classIconDefault from '../../image/ico_default.svg';
import './course.css';

/**
 * Collects the icon addresses at build time, keyed by the path as written here. Being eager, the
 * map is complete when the module loads and can be read while rendering.
 */
const classIcons = import.meta.glob<string>('../../image/ico*.svg', { eager: true, import: 'default' });
/**
 * Class 7 looks up "../../image/ico7.svg". An id without such a picture, or one that is not a
 * number, gets the default icon. The prefix must stay the same as in the pattern above.
 */
const classIcon = (id: number) => classIcons[`../../image/ico${id}.svg`] ?? classIconDefault;

/** The four sections laid out as one large card, two small ones and a row of two. */
const GRID_TAGS = ['导航优选', '为你推荐', '专题学习', '精品小讲'] as const;
/**
 * Milliseconds between two steps of one pixel.
 */
const TICKER_PERIOD = 100;
/**
 * How many pixels the headlines move up before they start again. Eight headlines of 20 pixels make
 * 160, so the last has left the window at -160 and the remaining 40 pixels pass empty.
 */
const TICKER_RUN = 200;
const SLIDE_PERIOD = 3000;

/**
 * Rows may lack any field, so code that reads one has to bring its own fallback.
 */
type Course = Partial<CourseRecord>;

const css = {
  page: { background: '#f2f3f5', minHeight: '100%', paddingBottom: '12px' },
  block: { background: '#fff', marginTop: '10px' },
  title: { padding: '10px 12px 6px', fontSize: '16px', fontWeight: 600, color: '#222' },
  // two headlines show at a time; each line is tall enough to be tapped on its own
  ticker: { display: 'flex', alignItems: 'center', height: '52px', padding: '0 12px', background: '#fff' },
  tickerLabel: {
    color: '#1a6dd4',
    fontWeight: 700,
    fontSize: '13px',
    lineHeight: '15px',
    paddingRight: '10px',
  },
  tickerWindow: { flex: 1, height: '48px', overflow: 'hidden', position: 'relative' },
  headline: { height: '24px', lineHeight: '24px', fontSize: '13px', whiteSpace: 'nowrap', color: '#333' },
  // the badge fits inside its 20-pixel line, so neighbouring badges do not run into each other
  newBadge: {
    display: 'inline-block',
    verticalAlign: 'middle',
    height: '16px',
    lineHeight: '14px',
    fontSize: '11px',
    color: '#d43030',
    border: '1px solid #d43030',
    borderRadius: '3px',
    padding: '0 2px',
    marginRight: '6px',
    boxSizing: 'border-box',
  },
  classGrid: { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: '8px 0' },
  classCell: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '4px',
    padding: '8px 0',
    fontSize: '13px',
  },
  coupons: { display: 'flex', gap: '8px', overflowX: 'auto', padding: '10px 12px' },
  coupon: {
    flex: '0 0 auto',
    minWidth: '140px',
    padding: '8px 10px',
    borderRadius: '6px',
    background: 'linear-gradient(90deg, #ff7a45, #f5222d)',
    color: '#fff',
    border: 0,
    textAlign: 'left',
  },
  couponMoney: { fontSize: '24px', fontWeight: 700 },
  upper: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', padding: '8px' },
  stack: { display: 'grid', gridTemplateRows: '1fr 1fr', gap: '8px' },
  // the whole advert picture, at its own proportions
  advert: { display: 'block', width: '100%', height: 'auto', marginTop: '10px' },
  newsRow: {
    minHeight: '44px',
    boxSizing: 'border-box',
    padding: '12px',
    borderTop: '1px solid #f0f0f0',
    fontSize: '14px',
    lineHeight: '20px',
    color: '#333',
  },
} satisfies Record<string, CSSProperties>;

function Section({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <div style={css.block}>
      <div style={css.title}>{title}</div>
      {children}
    </div>
  );
}

/**
 * An empty picture text counts as missing, just like undefined, which is why this tests for truth
 * and does not use `??`. Without a logo either, the result is empty text.
 */
const orLogo = (picture: string | undefined, course: Course) => (picture ? picture : (course.logo ?? ''));

export default defineScreen('frame0', (ctx) => {
  const page = <Row,>(size: number, load: PageLoader<Row>, filter?: string) =>
    fixedBlock(ctx, { size, load, filter });
  const courses = (size: number, filter: string) => page<Course>(size, (p) => coursePage(ctx, p!), filter);
  const articles = (size: number, filter: string) =>
    page<Partial<ArticleRecord>>(size, (p) => articlePage(ctx, p!), filter);
  /** slides and adverts keep what they show through a refresh until their replies replace it */
  const keptOnRefresh = <Row,>(block: FixedBlock<Row>): FixedBlock<Row> => ({ ...block, clear: () => {} });

  // until the slides' reply has come the local banners show
  const slidesArrived = signal(false);
  const slides = keptOnRefresh(
    page<Course>(
      3,
      async (p) => {
        const reply = await coursePage(ctx, p!);
        if (reply.ok) slidesArrived.value = true;
        return reply;
      },
      courseWhere.headSlides(),
    ),
  );
  const adverts = keptOnRefresh(articles(6, articleWhere.adverts()));
  const news = articles(8, articleWhere.all());
  // the class grid and the coupons are unpaged: their commands take no paging values
  const classes = page<Partial<CourseClassRecord>>(
    0,
    (p) => courseClass(ctx, p!.strWhere),
    classWhere.topLevel(),
  );
  const coupons = page<Partial<CouponRow>>(0, () => cxYouhuiQ(ctx));
  const hot = courses(4, courseWhere.tagged('热门视频'));
  const grid = Object.fromEntries(GRID_TAGS.map((t) => [t, courses(5, courseWhere.tagged(t))])) as Record<
    (typeof GRID_TAGS)[number],
    FixedBlock<Course>
  >;
  const top = courses(4, courseWhere.tagged('最热推荐'));
  // in the order the tab asks for them
  const sections = fixedSections(ctx, [
    slides,
    adverts,
    news,
    classes,
    coupons,
    hot,
    ...GRID_TAGS.map((t) => grid[t]),
    top,
  ] as FixedBlock<unknown>[]);

  const open = (id: number) => void openCourse(ctx, id);
  const tickerOffset = signal(0);

  // ---- coupons ----
  const claim = async (coupon: Partial<CouponRow>) => {
    // a coupon is held by a user: nobody signed in goes to sign in first, and nothing is sent
    if (!isLogin(ctx)) return;
    const reply = await addYouhuiQ(ctx, userId(ctx), Number(coupon.id));
    if (!reply.ok) return;
    if (isSuccess(reply.body?.state)) void ctx.alert('您已经成功领取优惠券！');
    else void ctx.alert(String(reply.body?.msg ?? ''));
  };

  const tick = () => {
    tickerOffset.value = tickerOffset.value <= -TICKER_RUN ? 0 : tickerOffset.value - 1;
  };

  // ---- view ----
  const advertSlot = (i: number) => {
    const row = adverts.rows.value[i];
    if (!row) return <img data-advert style={css.advert} src={advertDefault} alt="" />;
    // the advert's words are in its picture: the article's title names it
    return (
      <Tap onTap={() => openArticle(ctx, row.id as number)} label={String(row.title ?? '')}>
        <img data-advert style={css.advert} src={row.logo ? geturl(ctx, row.logo) : advertDefault} alt="" />
      </Tap>
    );
  };

  const slideShow = () => {
    const rows = slides.rows.value;
    const items = !slidesArrived.value
      ? [banner1, banner2, banner3].map((src) => ({ src, alt: 'Vellora' }))
      : rows.map((c) => ({
          src: geturl(ctx, orLogo(c.logo1, c)),
          alt: String(c.coursename ?? ''),
          onTap: () => openCourse(ctx, c.id as number),
        }));
    if (items.length === 0) return <div style={{ height: '185px' }} />;
    return <Slides ctx={ctx} items={items} height={185} interval={SLIDE_PERIOD} transition={500} loop dots />;
  };

  const ticker = () => (
    <div style={css.ticker}>
      <div style={css.tickerLabel}>
        教育
        <br />
        头条
      </div>
      {/* two headlines show at once, each a 24 px line: the smallest target the guidelines allow,
          since 44 px lines would show one headline at a time */}
      <div style={css.tickerWindow} data-target-min="24">
        <div data-ticker style={{ transform: `translateY(${tickerOffset.value}px)` }}>
          {news.rows.value.map((a) => (
            <Tap key={a.id} style={css.headline} onTap={() => openArticle(ctx, a.id as number)}>
              <span style={css.newBadge}>最新</span>
              {getContent(String(a.title ?? ''), 15)}
            </Tap>
          ))}
        </div>
      </div>
    </div>
  );

  const gridSection = (tag: (typeof GRID_TAGS)[number], slot: number) => {
    const [first, second, third, ...rest] = grid[tag].rows.value;
    return (
      <>
        <Section title={tag}>
          {first && (
            <div style={css.upper}>
              <CourseCard ctx={ctx} row={{ ...first, logo: orLogo(first.logo2, first) }} onTap={open} large />
              <div style={css.stack}>
                {second && <CourseCard ctx={ctx} row={second} onTap={open} />}
                {third && <CourseCard ctx={ctx} row={third} onTap={open} />}
              </div>
            </div>
          )}
          {rest.length > 0 && (
            <CardGrid>
              {rest.map((c) => (
                <CourseCard key={c.id} ctx={ctx} row={c} onTap={open} />
              ))}
            </CardGrid>
          )}
        </Section>
        {advertSlot(slot)}
      </>
    );
  };

  return {
    header: false,
    start: () => {
      ctx.openFrame('guanggao_frame', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
      sections.start();
      ctx.setInterval(tick, TICKER_PERIOD);
    },
    view: () => (
      <div style={css.page}>
        <SearchBar
          look="home"
          blurOnEnter
          onSearch={(words) => ctx.openWin('CourceSearch_win', { keywords: words })}
        />
        <RetryLine failed={sections.failed} retry={sections.retry} />
        {slideShow()}
        {ticker()}
        <div style={{ ...css.block, ...css.classGrid }}>
          {classes.rows.value.map((c) => (
            <Tap
              key={c.id}
              style={css.classCell}
              onTap={() => openCourseClass(ctx, c.id as number, c.classname ?? '')}
            >
              <img src={classIcon(Number(c.id))} width={40} height={40} alt="" />
              <span>{c.classname}</span>
            </Tap>
          ))}
        </div>
        <div style={{ ...css.block, ...css.coupons }}>
          {coupons.rows.value.map((c) => (
            <button key={c.id} data-coupon style={css.coupon} onClick={() => claim(c)}>
              <span style={css.couponMoney}>{c.money}</span>
              <span>元优惠券</span>
              <div style={{ fontSize: '12px' }}>{`满${c.manzu ?? ''}元使用`}</div>
              <div style={{ fontSize: '12px' }}>
                <span>立即领取</span> &gt;
              </div>
            </button>
          ))}
        </div>
        <Section title="热门视频">
          <CardGrid>
            {hot.rows.value.map((c) => (
              <CourseCard key={c.id} ctx={ctx} row={c} onTap={open} />
            ))}
          </CardGrid>
        </Section>
        {advertSlot(0)}
        {GRID_TAGS.map((tag, i) => gridSection(tag, i + 1))}
        <Section title="最热推荐">
          {top.rows.value.map((c) => (
            <CourseListRow key={c.id} ctx={ctx} row={c} onTap={open} />
          ))}
        </Section>
        {advertSlot(5)}
        <Section title="热门新闻">
          {news.rows.value.map((a) => (
            <Tap key={a.id} style={css.newsRow} onTap={() => openArticle(ctx, a.id as number)}>
              {a.title}
            </Tap>
          ))}
        </Section>
      </div>
    ),
  };
});
