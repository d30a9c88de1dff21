// The course pieces the catalogue lists share: the card (two a row), the list row with its class
// and start time, and the search result row. Each shows the live/video badge over the cover and
// hands a tap to the screen, which routes it (openCourse) or reloads in place.
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { Tap } from './Tap';
import type { ScreenCtx } from '../engine/types';
import type { CourseRecord } from '../service/course';
import { format4, format5 } from './format';
import { geturl } from './geturl';
import badgeLive from '../image/badge_live.svg';
import badgeVideo from '../image/badge_video.svg';
import './courseCards.css';

export type CourseRow = Partial<CourseRecord>;

/** two non-breaking spaces around the slash, as every price line writes it */
export const SLASH = '\u00a0/\u00a0';

const text = (v: unknown): string => (v == null ? '' : String(v));

/** kctype 0 is a live lesson; every other value a video lesson */
export const isLive = (row: CourseRow): boolean => Number(row.kctype) === 0 && text(row.kctype).trim() !== '';

function Badge({ row }: { row: CourseRow }) {
  const live = isLive(row);
  return <img class="cc-badge" src={live ? badgeLive : badgeVideo} alt={live ? '直播' : '视频'} />;
}

function Cover({ ctx, row, children }: { ctx: ScreenCtx; row: CourseRow; children?: ComponentChildren }) {
  return (
    <div class="cc-cover">
      <img class="cc-logo" src={geturl(ctx, text(row.logo))} alt="" />
      <Badge row={row} />
      {children}
    </div>
  );
}

/**
 * The price line. 'byIsprice': with isprice 1 the price and the struck former price before the days,
 * otherwise the days alone. 'plain': the price and the days, whatever isprice says.
 */
export function PriceLine({ row, mode, id }: { row: CourseRow; mode: 'byIsprice' | 'plain'; id?: string }) {
  const days = `${text(row.days)}天`;
  if (mode === 'plain')
    return (
      <span class="cc-price" id={id}>
        {`¥${text(row.price)}${SLASH}${days}`}
      </span>
    );
  if (Number(row.isprice) !== 1)
    return (
      <span class="cc-price" id={id}>
        {days}
      </span>
    );
  return (
    <span class="cc-price" id={id}>
      {`¥${text(row.price)}`}
      <s class="cc-orig">{`¥${text(row.origprice)}`}</s>
      {`${SLASH}${days}`}
    </span>
  );
}

interface RowProps {
  ctx: ScreenCtx;
  row: CourseRow;
  onTap: (id: number) => void;
}

const tapper = (row: CourseRow, onTap: (id: number) => void) => () => onTap(Number(row.id));

/**
 * A course is a button named by its title followed by the texts under it (price, purchases...),
 * each part read as its own word; `parts` lists them in reading order, `id(part)` marks each.
 */
function CourseTap({
  row,
  onTap,
  class: cls,
  parts,
  children,
}: {
  row: CourseRow;
  onTap: (id: number) => void;
  class: string;
  parts: string[];
  children: (id: (part: string) => string) => ComponentChildren;
}) {
  const base = useId();
  const id = (part: string) => `${base}-${part}`;
  return (
    <Tap class={cls} onTap={tapper(row, onTap)} labelledBy={parts.map(id).join(' ')}>
      {children(id)}
    </Tap>
  );
}

/** The course card: cover with badge, title, price line and "已购" with the number of purchases. */
export function CourseCard({
  ctx,
  row,
  onTap,
  price = 'byIsprice',
  large = false,
}: RowProps & { price?: 'byIsprice' | 'plain'; large?: boolean }) {
  // a large card fills the height of the two small cards stacked beside it, its cover taking the rest
  return (
    <CourseTap
      class={large ? 'cc-card cc-large' : 'cc-card'}
      row={row}
      onTap={onTap}
      parts={['title', 'price', 'bought']}
    >
      {(id) => (
        <>
          <Cover ctx={ctx} row={row} />
          <div class="cc-title" id={id('title')}>
            {text(row.coursename)}
          </div>
          <div class="cc-line">
            <PriceLine row={row} mode={price} id={id('price')} />
            <span class="cc-right" id={id('bought')}>{`已购${text(row.ordernum)}`}</span>
          </div>
        </>
      )}
    </CourseTap>
  );
}

/** Cards two a row. */
export function CardGrid({ children }: { children?: ComponentChildren }) {
  return <div class="cc-grid">{children}</div>;
}

/** The course list row: title, class and start time, price line and "已订购". */
export function CourseListRow({ ctx, row, onTap }: RowProps) {
  return (
    <CourseTap class="cc-row" row={row} onTap={onTap} parts={['title', 'sub', 'price', 'bought']}>
      {(id) => (
        <>
          <Cover ctx={ctx} row={row} />
          <div class="cc-body">
            <div class="cc-title" id={id('title')}>
              {text(row.coursename)}
            </div>
            <div class="cc-sub" id={id('sub')}>
              {`${text(row.classname)}${'\u00a0|\u00a0'}${format4(text(row.playtime))}\u00a0上课`}
            </div>
            <div class="cc-line">
              <PriceLine row={row} mode="byIsprice" id={id('price')} />
              <span class="cc-right" id={id('bought')}>{`已订购${text(row.ordernum)}`}</span>
            </div>
          </div>
        </>
      )}
    </CourseTap>
  );
}

/** The search result row: price and days, "已购", the views and the publishing date. */
export function SearchRow({ ctx, row, onTap }: RowProps) {
  return (
    <CourseTap class="cc-row" row={row} onTap={onTap} parts={['title', 'price', 'bought', 'views', 'date']}>
      {(id) => (
        <>
          <Cover ctx={ctx} row={row} />
          <div class="cc-body">
            <div class="cc-title" id={id('title')}>
              {text(row.coursename)}
            </div>
            <div class="cc-line">
              <PriceLine row={row} mode="plain" id={id('price')} />{' '}
              <span class="cc-right" id={id('bought')}>{`已购${text(row.ordernum)}`}</span>
            </div>{' '}
            <div class="cc-line cc-muted">
              <span class="cc-views" id={id('views')}>
                <i class="cc-eye" aria-hidden="true" />
                {text(row.views)}
              </span>{' '}
              <span class="cc-right" id={id('date')}>
                {format5(text(row.addtime))}
              </span>
            </div>
          </div>
        </>
      )}
    </CourseTap>
  );
}

/** A class id from the open parameters: a whole number above 0, or undefined when none was given. */
export function classParam(v: unknown): number | undefined {
  const t = v == null ? '' : String(v).trim();
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

export { HEADER_H } from './layout';
/** width of the class column beside the course lists of the course navigation */
export const NAV_COLUMN_W = 90;

/** The header of the catalogue windows: a back button that closes the window, the title, and an
 * optional control at the right (the article's share icon). */
export function WinHeader({
  ctx,
  title,
  right,
  onBack,
}: {
  ctx: ScreenCtx;
  title: string;
  right?: ComponentChildren;
  /** what the back button does when it is more than closing the window */
  onBack?: () => void;
}) {
  return (
    <div class="cc-header">
      <button type="button" class="cc-back" aria-label="返回" onClick={onBack ?? (() => ctx.closeWin())} />
      <div class="cc-header-title">{title}</div>
      {right}
    </div>
  );
}

/** The share icon of a window header. */
export function ShareIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="cc-share" aria-label="分享" onClick={onTap}>
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">
          <circle cx="15" cy="4.5" r="2.5" />
          <circle cx="5" cy="10" r="2.5" />
          <circle cx="15" cy="15.5" r="2.5" />
          <path d="M7.2 8.8l5.6-3.1M7.2 11.2l5.6 3.1" />
        </g>
      </svg>
    </button>
  );
}
