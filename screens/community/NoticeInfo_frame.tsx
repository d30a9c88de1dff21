// A notice's text. Fetching it counts the notice as read, so the badges are read again once it arrives.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { read } from '../../service/envelope';
import { RichText } from '../../app/RichText';
import { userId } from '../../app/store';
import { noticeInfo } from '../../service/notice';
import './community.css';

/**
 * Loads one notice by its id for the current user and shows its formatted text. The content signal
 * stays undefined until a text arrives, so the page is empty while loading and after a failed
 * read.
 */
export default defineScreen<'NoticeInfo_frame', { noticeid?: number }>('NoticeInfo_frame', (ctx) => {
  const content = signal<string | undefined>(undefined);
  return {
    async start() {
      ctx.showProgress();
      const notice = await read(noticeInfo(ctx, Number(ctx.params.noticeid ?? 0), userId(ctx)));
      // An empty string still counts as a text: it is stored and the badges refresh. Without a
      // text the badges stay as they were.
      if (notice && typeof notice.scontent === 'string') {
        content.value = notice.scontent;
        ctx.call({ win: 'root' }, 'getNoticeCount');
        ctx.call({ win: 'root', frame: 'frame2' }, 'initNumber');
      }
      ctx.hideProgress();
    },
    view: () => (
      <div class="page nt-detail">{content.value !== undefined && <RichText html={content.value} />}</div>
    ),
  };
});
