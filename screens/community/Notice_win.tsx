// The unread notices' window; "已读" at the right leads to the notices read before.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { openNewWin } from '../../app/gate';
import './community.css';

export default defineScreen('Notice_win', (ctx) => ({
  start: () => ctx.openFrame('Notice_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => (
    <WinHeader
      ctx={ctx}
      title="未读通知"
      right={
        <button type="button" class="nt-read" onClick={() => openNewWin(ctx, 'NoticeHistory_win', true)}>
          已读 ›
        </button>
      }
    />
  ),
}));
