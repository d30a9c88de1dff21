// The mall's item tiles and rows. A tap hands the item to the exchange routing rule.
import './exchange.css';
import type { ComponentChildren } from 'preact';
import type { ScreenCtx } from '../engine/types';
import { getContent } from './format';
import { geturl } from './geturl';
import type { ExchangeItem } from '../service/exchange';

export type ItemRow = Partial<ExchangeItem>;
const text = (v: unknown) => (v == null ? '' : String(v));

/** A tile: picture, name (cut when nameLength is given) and points. */
export function ItemTile({
  ctx,
  item,
  onTap,
  nameLength,
  big,
  children,
}: {
  ctx: ScreenCtx;
  item: ItemRow;
  onTap: (item: ItemRow) => void;
  nameLength?: number;
  big?: boolean;
  children?: ComponentChildren;
}) {
  const name = nameLength ? getContent(text(item.exchangename), nameLength) : text(item.exchangename);
  return (
    <button type="button" class={`ex-tile${big ? ' ex-big' : ''}`} onClick={() => onTap(item)}>
      <img class="ex-pic" src={geturl(ctx, item.logo)} alt="" />
      <span class="ex-name">{name}</span>
      {children ?? <span class="ex-points">{text(item.points)}积分</span>}
    </button>
  );
}

/** "积分" and the points, then " / " and the days when the item lasts some days. */
export const pointsAndDays = (item: { points?: unknown; days?: unknown }) =>
  `积分${text(item.points)}${Number(item.days) ? ` / ${text(item.days)}天` : ''}`;

/** Two-column grid tile with "积分 / 天" and the exchange count on the right. */
export function GridItem({
  ctx,
  item,
  onTap,
  countLabel = '已兑换',
}: {
  ctx: ScreenCtx;
  item: ItemRow;
  onTap: (item: ItemRow) => void;
  countLabel?: string;
}) {
  return (
    <ItemTile ctx={ctx} item={item} onTap={onTap}>
      <span class="ex-meta">
        <span class="ex-points">{`积分${text(item.points)} / ${text(item.days)}天`}</span>
        <span class="ex-count">
          {countLabel}
          {text(item.ordernum)}
        </span>
      </span>
    </ItemTile>
  );
}
