// The main window: header, the frame group of the four tab frames, and the tab bar with the unread
// badge. It keeps the stored user record fresh and switches tabs for the other screens.
import { signal } from '@preact/signals';
import { type Rect } from '../engine/types';
import { defineScreen, type AppCtx } from './screen';
import { userInfo } from '../service/account';
import { noticeGroupCount } from '../service/notice';
import { read, replyCount } from '../service/envelope';
import { isSignedIn, setStorage2, userId } from './store';
// the tab bar's pictures are part of the page itself, so they show even when nothing can be fetched
import homeIcon from '../image/home_back.svg?inline';
import tabHome from '../image/tab_home.svg?inline';
import tabHomeOn from '../image/tab_home_on.svg?inline';
import tabCourse from '../image/tab_course.svg?inline';
import tabCourseOn from '../image/tab_course_on.svg?inline';
import tabMessage from '../image/tab_message.svg?inline';
import tabMessageOn from '../image/tab_message_on.svg?inline';
import tabMember from '../image/tab_member.svg?inline';
import tabMemberOn from '../image/tab_member_on.svg?inline';

import { HEADER_H, TABBAR_H } from './layout';

export { HEADER_H, TABBAR_H };
export const MEMBER_TAB = 3;

const TABS = [
  { label: '首页', title: '', icon: tabHome, iconOn: tabHomeOn },
  { label: '课程导航', title: '课程导航', icon: tabCourse, iconOn: tabCourseOn },
  { label: '消息', title: '消息', icon: tabMessage, iconOn: tabMessageOn },
  { label: '我的', title: '我的', icon: tabMember, iconOn: tabMemberOn },
];

/** Tab 0 runs from the top of the window; the others start below the header. Both end above the tab bar. */
const groupRect = (tab: number): Rect => ({
  x: 0,
  y: tab === 0 ? 0 : HEADER_H,
  w: 'auto',
  h: 'auto',
  marginBottom: TABBAR_H,
});

const MEMBER = { win: 'root', frame: 'frame3' } as const;

function setupRoot(ctx: AppCtx) {
  const selected = signal(0);
  const badge = signal('0');
  const badgeShown = signal(true);
  // set once the member centre has loaded; refreshes reach it only then, and it never goes back
  let memberOpen = false;

  function tabSwitch(i: number) {
    if (i === selected.value) return;
    if (!isSignedIn(ctx)) return ctx.openWin('Login');
    selected.value = i;
    ctx.setFrameGroupIndex('group', i);
    fitCourseNav();
    ctx.setFrameGroupRect('group', groupRect(i));
  }

  /** the navigation tab's course list shows only while that tab is selected */
  function fitCourseNav() {
    ctx.setFrame('CourseNav_frame4', { hidden: selected.value !== 1 });
  }

  async function getNoticeCount() {
    if (!isSignedIn(ctx)) return;
    const n = replyCount(await read(noticeGroupCount(ctx, userId(ctx))));
    // no reply, or a reply without a count: the badge keeps what it shows
    if (n === undefined) return;
    badge.value = String(n);
    badgeShown.value = n > 0;
  }

  async function getUserInfo() {
    if (!isSignedIn(ctx)) return;
    const record = await read(userInfo(ctx, userId(ctx)));
    if (!record) return;
    setStorage2(ctx, record);
    if (!memberOpen) return;
    ctx.call(MEMBER, 'freshUser');
    ctx.call({ win: 'MyExchange_win1' }, 'setPoints');
    ctx.call({ win: 'MyExchange_win2', frame: 'MyExchange_frame2' }, 'setPoints');
  }

  function goMember() {
    tabSwitch(MEMBER_TAB);
    if (memberOpen) ctx.call(MEMBER, 'freshUser');
  }

  function start() {
    ctx.openFrameGroup({
      name: 'group',
      frames: TABS.map((_, i) => ({ name: `frame${i}` })),
      index: 0,
      rect: groupRect(0),
      swipe: false,
      preload: 0,
    });
    void getNoticeCount();
    void getUserInfo();
    if (!isSignedIn(ctx)) ctx.openWin('Login');
  }

  const view = () => {
    const tab = selected.value;
    return (
      <div class="root">
        {tab !== 0 && (
          <header class="bar" style={{ height: `${HEADER_H}px` }}>
            <button type="button" class="bar-left" aria-label="回到首页" onClick={() => tabSwitch(0)}>
              <img src={homeIcon} alt="" width={22} height={22} />
            </button>
            <h1 class="bar-title">{TABS[tab].title}</h1>
          </header>
        )}
        <nav class="tabbar" role="tablist" style={{ height: `${TABBAR_H}px` }}>
          {TABS.map((t, i) => (
            <button
              type="button"
              role="tab"
              key={t.label}
              class={i === tab ? 'tab tab-on' : 'tab'}
              aria-selected={i === tab}
              // the tab is named by its label; the unread count is read as its description
              aria-describedby={i === 2 && badgeShown.value ? 'root-badge' : undefined}
              onClick={() => tabSwitch(i)}
            >
              <img src={i === tab ? t.iconOn : t.icon} alt="" width={24} height={24} />
              <span class="tab-label">{t.label}</span>
              {i === 2 && badgeShown.value && (
                <i class="badge" id="root-badge" aria-hidden="true">
                  {badge.value}
                </i>
              )}
            </button>
          ))}
        </nav>
      </div>
    );
  };

  return {
    view,
    start,
    header: false as const,
    functions: {
      getNoticeCount,
      getUserInfo,
      goMember,
      goHome: () => tabSwitch(0),
      fitCourseNav,
      setOpenMember: () => void (memberOpen = true),
    },
  };
}

export default defineScreen('root', setupRoot);
