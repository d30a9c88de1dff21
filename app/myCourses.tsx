// The user's own course lists ("我的直播", "我的视频", "预约听课"): the windows with their switcher over
// a frame group, and the paged lists with their four row forms. Every row opens its course through the
// course access rule.
import { signal } from '@preact/signals';
import type { ScreenCtx, ScreenInstance } from '../engine/types';

/**
 * These screens offer no functions for other windows to call, so that member is left out of the
 * type.
 */
type Instance = Omit<ScreenInstance, 'functions'>;
import { coursePage, courseOrderPage, type CourseOrderRow, type CourseRecord } from '../service/course';
import { openCourse } from './course';
import { HEADER_H, SLASH, WinHeader } from './courseCards';
import { format5 } from './format';
import { geturl } from './geturl';
import { pagedList } from './pagedList';
import badgeLive from '../image/badge_live.svg';
import badgeVideo from '../image/badge_video.svg';
import './myCourses.css';

/**
 * In CSS pixels. It sets both the height of the tab bar and, added to HEADER_H, the top of the
 * frame group, so the two can't drift apart.
 */
export const TAB_H = 44;

/**
 * Makes a missing field show as nothing instead of "undefined" or "null". A zero is kept: 0
 * becomes "0".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

// ---- the windows -----------------------------------------------------------------------------

export interface Tab {
  label: string;
  /**
   * Name of the frame shown under this tab. Tab and frame are matched by their position in the
   * array, so the order of `tabs` is also the swipe order.
   */
  frame: string;
}

/** A window with a tab bar over a swipeable frame group; tab and frame always agree. */
export function tabbedWindow(ctx: ScreenCtx, title: string, group: string, tabs: Tab[]): Instance {
  // Must start at the same index as the one given to `openFrameGroup` below, or the marked tab and
  // the visible frame would differ at first.
  const selected = signal(0);
  const select = (index: number) => {
    // A tap on the tab already shown must not move the group again.
    if (index === selected.value) return;
    selected.value = index;
    ctx.setFrameGroupIndex(group, index);
  };
  return {
    start() {
      // The bar and the group keep each other in step from two sides: a tap goes through `select`,
      // which moves the group, while the callback reports the group's index back. The callback
      // writes the signal directly, because calling `select` there would command the group to move
      // to where it already is.
      ctx.openFrameGroup(
        {
          name: group,
          frames: tabs.map((t) => ({ name: t.frame })),
          index: 0,
          rect: { x: 0, y: HEADER_H + TAB_H, w: 'auto', h: 'auto' },
          swipe: true,
        },
        (index) => (selected.value = index),
      );
    },
    view: () => (
      <div class="mc-win">
        <WinHeader ctx={ctx} title={title} />
        <div class="mc-tabs" role="tablist" style={{ top: `${HEADER_H}px`, height: `${TAB_H}px` }}>
          {tabs.map((t, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={i === selected.value}
              class={`mc-tab${i === selected.value ? ' mc-tab-on' : ''}`}
              onClick={() => select(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
    ),
  };
}

// ---- the lists -------------------------------------------------------------------------------

/** order rows carry `courseid` and `ordernumber`; course rows `id` and `ordernum` */
type Row = Partial<CourseOrderRow> & Partial<CourseRecord>;

/** A list row (A, B) or a grid cell (C, D). */
export type RowForm = 'A' | 'B' | 'C' | 'D';

export interface MyListOptions {
  pageSize: number;
  /** order rows (CourseOrderPage) or course rows (CoursePage) */
  source: 'orders' | 'courses';
  /**
   * A function rather than a text; it is handed to the paged list uncalled, so the list decides
   * when the condition is read.
   */
  filter: () => string;
  form: RowForm;
}

function Badge({ row }: { row: Row }) {
  // `Number` turns an empty or blank text into 0, which would pass for a live course, hence the
  // second test. So 0 and "0" give the live badge, while null, "" and " " give the video badge.
  const live = Number(row.kctype) === 0 && text(row.kctype).trim() !== '';
  return <img class="mc-badge" src={live ? badgeLive : badgeVideo} alt={live ? '直播' : '视频'} />;
}

/**
 * A price of 99 for 30 days reads "¥99", then SLASH, then "30天".
 */
const price = (row: Row) => `¥${text(row.price)}${SLASH}${text(row.days)}天`;

/**
 * Drawn in `currentColor`, so it takes the colour of the text around it. It is hidden from screen
 * readers because it carries no text of its own.
 */
function ViewsIcon() {
  return (
    <svg class="mc-views-icon" width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M1 8s2.6-5 7-5 7 5 7 5-2.6 5-7 5-7-5-7-5z"
        fill="none"
        stroke="currentColor"
        stroke-width="1.4"
      />
      <circle cx="8" cy="8" r="2.2" fill="currentColor" />
    </svg>
  );
}

/**
 * The two forms share the layout and differ in the right-hand column: A shows when the course
 * begins and ends, B the number sold and the play time.
 */
function ListRow({ ctx, row, form }: { ctx: ScreenCtx; row: Row; form: 'A' | 'B' }) {
  return (
    <>
      <div class="mc-pic">
        <img class="mc-logo" src={geturl(ctx, text(row.logo))} alt="" />
        <Badge row={row} />
      </div>
      <div class="mc-body">
        <div class="mc-name">{text(row.coursename)}</div>
        <div class="mc-line">
          <span class="mc-price">{price(row)}</span>
          <span>{form === 'A' ? `开始 ${format5(text(row.begintime))}` : `已购${text(row.ordernum)}`}</span>
        </div>
        <div class="mc-line mc-muted">
          <span>
            <ViewsIcon />
            {text(row.views)}
          </span>
          <span>{form === 'A' ? `截止 ${format5(text(row.endtime))}` : format5(text(row.playtime))}</span>
        </div>
      </div>
    </>
  );
}

/**
 * C adds the begin and end times and reads the number sold from `ordernumber`, the order-row
 * field. D reads `ordernum`, the course-row field. Pairing a form with the other source would
 * leave the number blank if the row lacks that field.
 */
function GridCell({ ctx, row, form }: { ctx: ScreenCtx; row: Row; form: 'C' | 'D' }) {
  return (
    <>
      <div class="mc-pic">
        <img class="mc-logo" src={geturl(ctx, text(row.logo))} alt="" />
        <Badge row={row} />
      </div>
      <div class="mc-name">{text(row.coursename)}</div>
      {form === 'C' && (
        <>
          <div class="mc-muted">{`开始 ${format5(text(row.begintime))}`}</div>
          <div class="mc-muted">{`截止 ${format5(text(row.endtime))}`}</div>
        </>
      )}
      <div class="mc-line">
        <span class="mc-price">{price(row)}</span>
        <span class="mc-muted">{`已购${text(form === 'C' ? row.ordernumber : row.ordernum)}`}</span>
      </div>
    </>
  );
}

/** One of the user's lists: signed-in check and progress indicator at every page, rows appended. */
export function myCourseList(ctx: ScreenCtx, opts: MyListOptions): Instance {
  const list = pagedList<Row>(ctx, {
    pageSize: opts.pageSize,
    filter: opts.filter,
    needsUser: true,
    // Both services take the same paging values. The `!` holds because this list sets no variant;
    // a list without paging values could not use these calls.
    load: (paging) => (opts.source === 'orders' ? courseOrderPage(ctx, paging!) : coursePage(ctx, paging!)),
  });
  // An order row must open its course, so `courseid` is taken, not the row's own id. A row without
  // the field gives NaN.
  const idOf = (row: Row) => Number(opts.source === 'orders' ? row.courseid : row.id);
  // Chooses the classes only. The view tests `opts.form` again because that comparison, unlike
  // this flag, narrows the type to the forms each row component accepts.
  const grid = opts.form === 'C' || opts.form === 'D';
  return {
    start: () => list.start(),
    view: () => (
      <div class={grid ? 'mc-grid' : 'mc-list'}>
        {list.rows.value.map((row, i) => (
          <div key={i} class={grid ? 'mc-cell' : 'mc-row'} onClick={() => void openCourse(ctx, idOf(row))}>
            {opts.form === 'A' || opts.form === 'B' ? (
              <ListRow ctx={ctx} row={row} form={opts.form} />
            ) : (
              <GridCell ctx={ctx} row={row} form={opts.form} />
            )}
          </div>
        ))}
      </div>
    ),
  };
}
