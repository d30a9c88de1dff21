// The exchange routing rule and its openers, the filters of the mall's lists, and the pieces the mall's
// screens share: item tiles and rows, order rows, address rows and the address form.
import type { ScreenCtx } from '../engine/types';
import { exchangeOrderById } from '../service/exchange';
import { quoted } from '../service/contract/filter';
import { isSignedIn, userId } from './store';

export const openExchangeInfo = (ctx: ScreenCtx, exchangeid: number | string) =>
  ctx.openWin('ExchangeInfo_win', { id: Number(exchangeid) });

export const openExchangeVideo = (ctx: ScreenCtx, exchangeid: number | string) =>
  ctx.openWin('ExchangeVideo_win', { id: Number(exchangeid) });

/**
 * A tapped item: its detail, unless the user has exchanged it — then a course opens its video and a
 * gift says so before its detail. Without a reply nothing opens.
 */
export async function openExchange(ctx: ScreenCtx, exchangeid: number | string, extype: number | string) {
  if (!isSignedIn(ctx)) return openExchangeInfo(ctx, exchangeid);
  const reply = await exchangeOrderById(ctx, Number(exchangeid), userId(ctx));
  if (!reply.ok) return;
  if (Number(reply.body?.count) > 0) {
    if (Number(extype) === 0) return openExchangeVideo(ctx, exchangeid);
    await ctx.alert('您已经兑换过！');
  }
  openExchangeInfo(ctx, exchangeid);
}

export const SECTIONS = ['热门兑换', '课程兑换', '视频兑换', '其他兑换'] as const;
export type SectionTag = (typeof SECTIONS)[number];

export const exchangeWhere = {
  section: (tag: string) => `salestate =0 and extag =${quoted(tag)}`,
  /** every item on sale, or those of one section */
  list: (tag?: string) => (tag ? `salestate =0 and extag =${quoted(tag)}` : 'salestate =0'),
  affordable: (points: number | string) => `salestate =0 and points <=${Number(points) || 0}`,
  myOrders: (extype: 0 | 1, userid: number) => `extype =${extype} and paystate =1 and studentid =${userid}`,
  addresses: (userid: number) => `userid=${userid}`,
};
