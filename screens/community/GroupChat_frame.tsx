// A group's messages, oldest at the top: page 1 of the history when ready, older pages by pulling down,
// newer messages every ten seconds, at the bottom and after each send. One date line stands above the
// oldest shown message of each day; a message never shows twice.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { contentParts } from '../../app/chatContent';
import { format5, format6 } from '../../app/format';
import { geturl } from '../../app/geturl';
import { isLogin } from '../../app/gate';
import { NO_MORE, PULL_TEXTS } from '../../app/pagedList';
import { webUrl } from '../../app/settings';
import { userId } from '../../app/store';
import { pageRows, read, replyCount } from '../../service/envelope';
import { groupChatNew, groupChatPage, type ChatMessage } from '../../service/social';
import './community.css';

/**
 * Has to equal the number of messages the service returns per page, because page * PAGE is
 * compared with the total to tell whether older ones remain.
 */
const PAGE = 10;
export const POLL_MS = 10000;

export default defineScreen<'GroupChat_frame', { groupid?: number }>('GroupChat_frame', (ctx) => {
  const groupid = Number(ctx.params.groupid ?? 0);
  const messages = signal<ChatMessage[]>([]);
  // The last history page asked for.
  let page = 1;
  // The total in the group, taken from each reply that states it. Until the first one arrives, 1 *
  // 10 < 1 is false, so a pull loads nothing.
  let count = 1;
  // The highest id shown. It is both the lower limit sent with each poll and the filter on what
  // comes back, so whatever adds messages must raise it.
  let maxid = 0;
  let end: HTMLElement | null = null;
  // only the frame's own scroller moves: scrolling the element into view would shift the window too
  const toNewest = () =>
    ctx.setTimeout(() => {
      // Runs in a timeout so that the new rows can be rendered first and scrollHeight includes
      // them. Without a mounted end element nothing happens.
      const scroller = end?.closest('.eng-scroll');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }, 0);

  async function loadPage(p: number) {
    isLogin(ctx);
    const reply = await read(groupChatPage(ctx, userId(ctx), groupid, p));
    if (!reply) return;
    count = replyCount(reply) ?? count;
    // New messages shift the pages. If 25 to 16 are shown and message 26 arrives, page 2 starts
    // with 16 again, and this set drops it.
    const shown = new Set(messages.value.map((m) => m.id));
    // Replies come newest first, while the list is kept oldest first. The rows are copied because
    // reverse works in place.
    const older = [...pageRows(reply)].reverse().filter((m) => !shown.has(m.id));
    for (const m of older) maxid = Math.max(maxid, Number(m.id));
    messages.value = [...older, ...messages.value];
    // Only the first page jumps to the bottom; after older pages the user is reading further up.
    if (p === 1) toNewest();
  }

  async function refreshData() {
    const reply = await read(groupChatNew(ctx, userId(ctx), groupid, page, maxid));
    if (reply) {
      count = replyCount(reply) ?? count;
      // a poll and a send may overlap: what is not newer than the newest shown is shown already
      const newer: ChatMessage[] = [];
      // maxid is read as the reply is handled, not as it was requested: if two polls sent with
      // maxid 2 both bring message 3, the first adds it and the second skips it. This relies on
      // ascending ids, since a lower id after a higher one would be dropped.
      for (const m of pageRows(reply))
        if (Number(m.id) > maxid) {
          newer.push(m);
          maxid = Number(m.id);
        }
      if (newer.length) messages.value = [...messages.value, ...newer];
    }
    toNewest();
  }

  ctx.pullToRefresh(PULL_TEXTS, () => {
    ctx.refreshDone();
    // With 25 messages, 10 and 20 are below the count and load pages 2 and 3; 30 is not, so the
    // toast appears.
    if (page * PAGE < count) {
      page += 1;
      void loadPage(page);
    } else ctx.toast(NO_MORE, { duration: 2000, location: 'bottom' });
  });
  ctx.onScrollBottom(() => void refreshData());

  const me = () => userId(ctx);
  const base = webUrl(ctx);

  return {
    start() {
      ctx.call({ win: 'root' }, 'getNoticeCount');
      ctx.call({ win: 'root', frame: 'frame2' }, 'loadGrouplist', '');
      void loadPage(1);
      ctx.setInterval(() => void refreshData(), POLL_MS);
    },
    functions: { refreshData },
    view: () => {
      // Starts empty on each render and then holds the previous row's day, so the date lines are
      // worked out anew from the whole list. Older messages put in above therefore take over the
      // line of their day.
      let day = '';
      return (
        <div class="ch-messages">
          {messages.value.map((m) => {
            const d = format5(m.addtime);
            const separator = d !== day;
            day = d;
            // Both sides are converted to numbers, so a userid that arrives as a string still
            // matches.
            const own = Number(m.userid) === me();
            return (
              <div key={m.id}>
                {separator && <div class="ch-day">{`———— ${d} ————`}</div>}
                <div class={own ? 'ch-msg ch-own' : 'ch-msg'}>
                  <img class="ch-head" src={geturl(ctx, m.headimg)} alt="" width={36} height={36} />
                  <div class="ch-body">
                    <div class="ch-meta">
                      {!own && <span class="ch-name">{m.nickname}</span>}
                      <span class="ch-time">{format6(m.addtime)}</span>
                    </div>
                    <div class="ch-bubble">
                      {contentParts(m.scontent ?? '', base).map((p, i) =>
                        p.kind === 'text' ? (
                          <span key={i}>{p.text}</span>
                        ) : p.kind === 'emotion' ? (
                          <img
                            key={i}
                            class="ch-emotion"
                            src={`image/emotions/basic/${p.name}.png`}
                            alt=""
                            width={20}
                            height={20}
                          />
                        ) : (
                          <img key={i} class="ch-picture" src={p.src} alt="图片" />
                        ),
                      )}
                    </div>
                  </div>
                </div>
              </div>
            );
          })}
          <div
            ref={(el) => {
              // Preact passes null when the element is removed, and toNewest then does nothing.
              end = el;
            }}
          />
        </div>
      );
    },
  };
});
