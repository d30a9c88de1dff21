// The live viewer and the replay: one window whose live-stream player covers it, and one transparent
// control frame over it with pause, play, stop and share. They differ in where the address comes from,
// in the player's settings, and in that sharing to WeChat or QQ ends a replay.
import { signal } from '@preact/signals';
import type { ScreenInstance } from '../engine/types';
import type { AppCtx, AppInstance } from './screen';
import {
  LIVE_STATUS,
  type LivePlayerEvent,
  type LivePlayerHandle,
  type LivePlayerOptions,
} from '../engine/modules/livePlayer';
import { courseInfoForPlayer, type CourseRecord } from '../service/course';
import { zsPoints } from './course';
import { livePlayerSettings, replayPlayerSettings, STOPPING } from './live';
import { share2, shareContent, shareFunctions } from './share';
import './live.css';

export type ViewerMode = 'live' | 'replay';

const FRAME: Record<ViewerMode, string> = { live: 'livePlay_frame', replay: 'livePlayBack_frame' };
const WIN = { live: 'livePlay_win', replay: 'livePlayBack_win' } as const;
const FULL = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

export function liveViewerWindow(
  ctx: AppCtx<{ id?: unknown }>,
  mode: ViewerMode,
): AppInstance<'livePlay_win'> {
  const courseId = Number(ctx.params.id);
  const player = signal<LivePlayerHandle | undefined>(undefined);
  const course = signal<Partial<CourseRecord> | undefined>(undefined);
  const frameOpen = signal(false);

  function setUp(opts: LivePlayerOptions) {
    const p = ctx.module('livePlayer').setup(ctx, opts);
    player.value = p;
    p.on((e: LivePlayerEvent) => {
      if (e.eventType === 'CALLBACK_SETUP') {
        if (e.status === 0) void zsPoints(ctx, courseId);
        return;
      }
      if (e.status === LIVE_STATUS.READY) p.start();
      // the control frame exists once, however often the player reports it plays
      if (e.status === LIVE_STATUS.PLAYING && !frameOpen.value) {
        frameOpen.value = true;
        ctx.openFrame(FRAME[mode], { id: courseId }, { rect: FULL });
      }
    });
  }

  const stop = () => player.value?.stop();
  const release = () => player.value?.release();

  /** stops and releases the player, tells the user, closes the window */
  function leave() {
    stop();
    release();
    ctx.toast(STOPPING, { duration: 2000 });
    ctx.closeWin();
  }

  async function loadCourse(): Promise<Partial<CourseRecord> | undefined> {
    const reply = await courseInfoForPlayer(ctx, courseId);
    const c = reply.ok && reply.body && typeof reply.body === 'object' ? reply.body : undefined;
    if (c) course.value = c;
    return c;
  }

  const shared = shareFunctions(ctx, () =>
    course.value ? shareContent(ctx, 'course', course.value) : undefined,
  );
  const functions =
    mode === 'live'
      ? shared
      : {
          ...shared,
          // handing the replay to WeChat or QQ leaves the app: the replay ends
          shareWx: async (type: number) => {
            if (!course.value) return;
            await shared.shareWx(type);
            leave();
          },
          shareQQ: async (type: number) => {
            if (!course.value) return;
            await shared.shareQQ(type);
            leave();
          },
        };

  return {
    header: false,
    start() {
      if (mode === 'live') {
        setUp(livePlayerSettings(ctx, courseId));
        ctx.onBack(leave);
        void loadCourse();
      } else {
        ctx.onBack(leave);
        void loadCourse().then((c) => {
          if (c) setUp(replayPlayerSettings(ctx, c.videourl == null ? '' : String(c.videourl)));
        });
      }
    },
    functions: {
      pause: () => player.value?.pause(),
      resume: () => player.value?.resume(),
      stop,
      release,
      ...functions,
    },
    view: () => (
      <div class="lv-win">
        {player.value?.view()}
        {/* until the stream plays there are no controls: a phone without a back key still needs a way out */}
        {!frameOpen.value && (
          <button type="button" class="lv-close lv-wait-close" aria-label="关闭" onClick={leave}>
            ×
          </button>
        )}
      </div>
    ),
  };
}

/** The control frame over the viewer or the replay. */
export function liveControlFrame(
  ctx: AppCtx<{ id?: unknown }>,
  mode: ViewerMode,
  title: string,
): Omit<ScreenInstance, 'functions'> {
  const win = { win: WIN[mode] } as const;
  // exactly one of the two is set: pausing is allowed while playing, resuming while paused
  const pauseAllowed = signal(true);
  const resumeAllowed = signal(false);

  function pause() {
    if (!pauseAllowed.value) return;
    pauseAllowed.value = false;
    resumeAllowed.value = true;
    ctx.call(win, 'pause');
  }
  function play() {
    if (!resumeAllowed.value) return;
    resumeAllowed.value = false;
    pauseAllowed.value = true;
    ctx.call(win, 'resume');
  }
  function stop() {
    ctx.call(win, 'stop');
    ctx.call(win, 'release');
    ctx.toast(STOPPING, { duration: 2000 });
    ctx.closeWin(WIN[mode]);
  }

  return {
    view: () => (
      <div class="lv-frame">
        <div class="lv-header">
          <button type="button" class="lv-close" aria-label="关闭" onClick={stop}>
            ×
          </button>
          <div class="lv-title">{title}</div>
        </div>
        <div class="lv-footer">
          <button type="button" class={`lv-btn${!resumeAllowed.value ? ' lv-on' : ''}`} onClick={play}>
            播放
          </button>
          <button type="button" class={`lv-btn${!pauseAllowed.value ? ' lv-on' : ''}`} onClick={pause}>
            暂停
          </button>
          <button type="button" class="lv-btn" onClick={stop}>
            停止
          </button>
          <button type="button" class="lv-btn" onClick={() => share2(ctx, WIN[mode])}>
            分享
          </button>
        </div>
      </div>
    ),
  };
}
