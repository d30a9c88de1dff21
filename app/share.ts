// Sharing: the share panel, the content built from a loaded record, and the three share operations
// (WeChat web page, QQ news item, link to the clipboard) with the toasts that tell their outcome.
import type { ScreenCtx } from '../engine/types';
import type { SharingScreen } from './calls';
import { webUrl } from './settings';
import { geturl } from './geturl';
import { getContent } from './format';
import thumb from '../image/share_thumb.png';

export interface ShareContent {
  title: string;
  description: string;
  link: string;
  /** picture address, used by the QQ share only */
  image: string;
}

export type ShareKind = 'article' | 'course' | 'exchange';

const sharePage: Record<ShareKind, string> = {
  article: 'ArticleShare.aspx?id=',
  course: 'CourseShare.aspx?id=',
  exchange: 'ExchangeShare.aspx?id=',
};

const nameField: Record<ShareKind, string> = {
  article: 'title',
  course: 'coursename',
  exchange: 'exchangename',
};

const str = (v: unknown) => (v == null ? '' : String(v));

/** The share content of a loaded article, course or exchange item record. */
export function shareContent(
  ctx: Pick<ScreenCtx, 'origin'>,
  kind: ShareKind,
  record: Record<string, unknown>,
): ShareContent {
  return {
    title: str(record[nameField[kind]]),
    description: getContent(str(record.nohtmltext), 50),
    link: webUrl(ctx) + sharePage[kind] + str(record.id),
    image: geturl(ctx, str(record.logo)),
  };
}

// ---- the panel -------------------------------------------------------------------------------

/** The name of the panel frame; it is registered like any screen. */
export const SHARE_PANEL = 'SharePanel';

/** The panel items in order, with the function each runs in the sharing screen and its argument. */
export const shareItems = [
  { label: '微信', fn: 'shareWx', arg: 0 },
  { label: '朋友圈', fn: 'shareWx', arg: 1 },
  { label: 'QQ', fn: 'shareQQ', arg: 0 },
  { label: 'QQ空间', fn: 'shareQQ', arg: 1 },
  { label: '复制', fn: 'copylink', arg: undefined },
] as const;

export interface SharePanelParams extends Record<string, unknown> {
  /** where the chosen function runs */
  targetWin: string;
  targetFrame?: SharingScreen;
}

const fullWindow = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

function openPanel(ctx: ScreenCtx, target: { win: string; frame?: SharingScreen }) {
  const params: SharePanelParams = { targetWin: target.win, targetFrame: target.frame };
  ctx.openFrame(SHARE_PANEL, params, { rect: fullWindow });
}

/** Opens the share panel; a choice runs its function in the frame of that name in the current window. */
export function share(ctx: ScreenCtx, frameName: SharingScreen): void {
  openPanel(ctx, { win: ctx.winName, frame: frameName });
}

/** Opens the share panel; a choice runs its function in the window of that name. */
export function share2(ctx: ScreenCtx, winName: SharingScreen): void {
  openPanel(ctx, { win: winName });
}

// ---- the share operations --------------------------------------------------------------------

const wechatFailure: Record<string, string> = {
  '-1': '未知错误',
  '1': 'apiKey非法',
  '2': '用户取消',
  '3': '发送失败',
  '4': '授权拒绝',
  '5': '微信服务器返回的不支持错误',
  '7': '注册SDK失败',
};

/** The toast for a failed WeChat share, by the SDK's error code. */
export const wechatShareFailure = (code: number | string): string => wechatFailure[String(code)] ?? '';

/** Shares a web page to a WeChat chat (0) or to Moments (1), with the app icon as thumbnail. */
export async function shareWebpage(
  ctx: ScreenCtx,
  scene: number,
  title: string,
  description: string,
  link: string,
): Promise<void> {
  const result = await ctx
    .module('wechat')
    .shareWebpage({ scene: scene === 1 ? 1 : 0, title, description, link, thumb });
  ctx.toast(result.ok ? '分享成功！' : wechatShareFailure(result.error.code));
}

/** Shares a news item to a QQ friend (0) or to Qzone (1); a failure shows nothing. */
export async function shareNews(
  ctx: ScreenCtx,
  scene: number,
  title: string,
  description: string,
  link: string,
  imageUrl: string,
): Promise<void> {
  const result = await ctx
    .module('qq')
    .shareNews({ scene: scene === 1 ? 1 : 0, title, description, link, imageUrl });
  ctx.hideProgress();
  if (result.ok) ctx.toast('分享成功！');
}

/** Puts the title, "链接:" and the link on the clipboard. */
export async function copylinktoBoard(ctx: ScreenCtx, title: string, link: string): Promise<void> {
  const result = await ctx.module('clipboard').copy(`${title}链接:${link}`);
  ctx.hideProgress();
  ctx.toast(result.ok ? '复制成功！' : '复制失败！');
}

/**
 * The functions a sharing screen offers to the panel, over the content of the record it has loaded.
 * Before the record has arrived there is nothing to share and a choice does nothing.
 */
export function shareFunctions(ctx: ScreenCtx, current: () => ShareContent | undefined) {
  return {
    shareWx: (type: number) => {
      const c = current();
      if (c) return shareWebpage(ctx, type, c.title, c.description, c.link);
    },
    shareQQ: (type: number) => {
      const c = current();
      if (c) return shareNews(ctx, type, c.title, c.description, c.link, c.image);
    },
    copylink: () => {
      const c = current();
      if (c) return copylinktoBoard(ctx, c.title, c.link);
    },
  };
}
