// The messages tab: the search box, the Q&A and notice entries with their badges, and the chat groups
// with the user's membership in each. Other screens refresh it through initNumber and loadGrouplist.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import {
  errorText,
  isSuccess,
  pageRows,
  read,
  replyCount,
  type Reply,
  type ResultReply,
} from '../../service/envelope';
import { isLogin, openNewWin } from '../../app/gate';
import { PULL_TEXTS } from '../../app/pagedList';
import { isSignedIn, userId } from '../../app/store';
import { askAnswerCount } from '../../service/ask';
import { noticeCount } from '../../service/notice';
import { groupList, jiaGroup, tuiGroup, type GroupEntry } from '../../service/social';
import groupPicture from '../../image/community/group.svg';
import './community.css';

/** a badge figure, or undefined (hidden) for a failed read or a count of 0 or less */
const shownCount = (reply: Reply<{ count?: number | string }>) => {
  const n = reply.ok ? replyCount(reply.body) : undefined;
  return n !== undefined && n > 0 ? n : undefined;
};

/**
 * Four signals hold the tab's state. initNumber fills the two badges and loadGrouplist the groups,
 * each replacing its values whole, and the view redraws from them.
 */
export default defineScreen('frame2', (ctx) => {
  const askBadge = signal<number | undefined>(undefined);
  const noticeBadge = signal<number | undefined>(undefined);
  const groups = signal<GroupEntry[]>([]);
  const search = signal('');

  async function initNumber() {
    // Without a signed-in user no request goes out and the badges keep their present values.
    if (!isSignedIn(ctx)) return;
    askBadge.value = shownCount(await askAnswerCount(ctx, userId(ctx)));
    // Asked for only after the first count has come back, so the two badges can change at
    // different moments.
    noticeBadge.value = shownCount(await noticeCount(ctx, userId(ctx)));
  }

  // The name is unknown because callers elsewhere reach this function by its name; null and
  // undefined become '', anything else its string form.
  async function loadGrouplist(groupname: unknown) {
    isLogin(ctx);
    ctx.showProgress();
    const reply = await read(groupList(ctx, userId(ctx), groupname == null ? '' : String(groupname)));
    ctx.hideProgress();
    // Without a reply the earlier groups stay on screen instead of giving way to an empty list.
    if (reply) groups.value = pageRows(reply);
  }

  // Shared by join and leave, with the request already under way. A reply that is not ok gives a
  // toast, a refusal by the service shows its own msg, and success shows the done text and reloads
  // the groups under the current search text, so the buttons follow the new state. Neither the
  // alert nor the reload is awaited.
  async function act(request: Promise<Reply<ResultReply>>, done: string) {
    const reply = await request;
    if (!reply.ok) return ctx.toast(errorText(reply.error));
    if (!isSuccess(reply.body?.state)) return void ctx.alert(reply.body?.msg ?? '');
    void ctx.alert(done);
    void loadGrouplist(search.value);
  }

  const join = (g: GroupEntry) =>
    act(jiaGroup(ctx, Number(g.id), userId(ctx)), '您的申请已经提交，正在等待管理员同意');
  const leave = (g: GroupEntry) => act(tuiGroup(ctx, Number(g.id), userId(ctx)), '您已经退出该群');
  const chat = (g: GroupEntry) =>
    ctx.openWin('GroupChat_win', { groupid: g.id, isadmin: g.isadmin, isspeak: g.isspeak });

  // Chooses the controls from the user's membership: -1 may join, 0 is waiting, 1 is a member, 2
  // was refused. For a member isdelete decides further: state 1 with isdelete 0 gives the chat and
  // leave buttons, state 1 with isdelete 1 only the blacklist label.
  function controls(g: GroupEntry) {
    const state = Number(g.state);
    if (state === -1)
      return (
        <button type="button" class="cm-button" onClick={() => void join(g)}>
          加入群
        </button>
      );
    if (state === 0) return <span class="cm-label">等待群主同意</span>;
    if (state === 1 && Number(g.isdelete) === 0)
      return (
        <>
          <button type="button" class="cm-button" onClick={() => chat(g)}>
            开始群聊
          </button>
          <button type="button" class="cm-button cm-quiet" onClick={() => void leave(g)}>
            退出群
          </button>
        </>
      );
    // Reached only when isdelete is not 0, because the test above has already returned; the order
    // of the two matters.
    if (state === 1) return <span class="cm-label">已被群主拉黑</span>;
    if (state === 2) return <span class="cm-label">已被群主拒绝</span>;
    // Other states, including the NaN of a missing one, get no controls.
    return null;
  }

  const badge = (n: number | undefined) => (n === undefined ? null : <span class="cm-badge">{n}</span>);

  ctx.pullToRefresh(PULL_TEXTS, async () => {
    // Called before the requests, so the pull indicator does not wait for them.
    ctx.refreshDone();
    await initNumber();
    await loadGrouplist('');
  });

  return {
    async start() {
      await initNumber();
      await loadGrouplist('');
    },
    functions: { initNumber, loadGrouplist },
    view: () => (
      <div class="page cm-tab">
        <div class="cm-search">
          <input
            type="search"
            placeholder="搜索联系人"
            value={search.value}
            onInput={(e) => (search.value = (e.currentTarget as HTMLInputElement).value)}
            onKeyDown={(e) => {
              // Typing only updates the signal; the request goes out on Enter.
              if (e.key === 'Enter') void loadGrouplist(search.value);
            }}
          />
        </div>
        <div class="card">
          <div class="cell cell-link" role="button" onClick={() => openNewWin(ctx, 'AskAnswer_win', true)}>
            <span class="cell-label">你问我答</span>
            {badge(askBadge.value)}
          </div>
          <div class="cell cell-link" role="button" onClick={() => openNewWin(ctx, 'Notice_win', true)}>
            <span class="cell-label">系统通知</span>
            {badge(noticeBadge.value)}
          </div>
        </div>
        <div class="card cm-groups">
          {groups.value.map((g) => (
            <div class="cm-group" key={g.id}>
              <div class="cm-group-picture">
                <img src={groupPicture} alt="" width={44} height={44} />
                {Number(g.nochatnum) > 0 && <span class="cm-badge cm-corner">{Number(g.nochatnum)}</span>}
              </div>
              <div class="cm-group-name">{g.groupname}</div>
              <div class="cm-controls">{controls(g)}</div>
            </div>
          ))}
        </div>
      </div>
    ),
  };
});
