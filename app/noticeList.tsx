// What the two notice lists share: the row ("系统通知", the time, the start of the text) that opens the detail.
import type { ScreenCtx } from '../engine/types';
import type { NoticeRow } from '../service/notice';
import { format4, getContent } from './format';

/** the readable text of a notice body: tags dropped, the common character references read */
export function readableText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

export function NoticeRows({ ctx, rows }: { ctx: ScreenCtx; rows: NoticeRow[] }) {
  return (
    <div class="nt-list">
      {rows.map((n, i) => (
        <div
          class="nt-row"
          key={i}
          role="button"
          onClick={() => ctx.openWin('NoticeInfo_win', { noticeid: n.id })}
        >
          <div class="nt-head">
            <span class="nt-title">系统通知</span>
            <span class="nt-time">{format4(n.addtime)}</span>
          </div>
          <div class="nt-preview">{getContent(readableText(n.scontent ?? ''), 20)}</div>
        </div>
      ))}
    </div>
  );
}
