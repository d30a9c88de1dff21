// The publisher's controls over the camera preview: start, pause (leave), finish and switch camera.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { endCourse } from '../../service/course';
import { isSuccess } from '../../service/envelope';
import { removeCoursePause, setCoursePause } from '../../app/course';
import { FINISH_ASK, PAUSED, STOPPING } from '../../app/live';

/**
 * This frame keeps only the state of its buttons; the publisher belongs to the window and is
 * reached through ctx.call. The two signals change together, and finish stays blocked until a
 * start.
 */
export default defineScreen('livePublisher_frame', (ctx: AppCtx<{ id?: unknown }>) => {
  const courseId = Number(ctx.params.id);
  const win = { win: 'livePublisher_win' } as const;
  const started = signal(false);
  const finishEnabled = signal(false);

  // The flags are set before the window is called, so a second tap during the connection returns
  // at once. A push that fails resets them through streamFailed.
  function start() {
    if (started.value) return;
    started.value = true;
    finishEnabled.value = true;
    ctx.call(win, 'startStream');
  }

  // The pause is recorded only after the message is answered, and makes the next opening greet the
  // teacher as returning. release is called even without a stream, because the preview already
  // holds the camera.
  async function leave() {
    await ctx.alert(PAUSED);
    setCoursePause(ctx.storage, courseId);
    if (started.value) ctx.call(win, 'stopStream');
    ctx.call(win, 'release');
    ctx.toast(STOPPING, { duration: 2000 });
    ctx.closeWin(ctx.winName);
  }

  async function finish() {
    if (!finishEnabled.value) return;
    const pressed = await ctx.confirm(FINISH_ASK, { title: '温馨提示', buttons: ['确定', '取消'] });
    // Buttons count from 1 in the order given, so 1 is "确定"; any other result leaves the broadcast
    // running.
    if (pressed !== 1) return;
    // Clearing the flags before the request keeps a second finish tap from sending it again while
    // the first is waiting.
    started.value = false;
    finishEnabled.value = false;
    const reply = await endCourse(ctx, courseId);
    if (!reply.ok) return;
    if (!isSuccess(reply.body?.state)) {
      await ctx.alert(String(reply.body?.msg ?? ''));
      return;
    }
    // Reached only after a successful reply, so a refused or unanswered finish leaves the id in
    // the paused list.
    removeCoursePause(ctx.storage, courseId);
    ctx.call(win, 'stopStream');
    ctx.call(win, 'release');
    ctx.toast(STOPPING, { duration: 2000 });
    ctx.closeWin(ctx.winName);
  }

  return {
    functions: {
      /** the window could not start pushing: the buttons go back to before start */
      streamFailed() {
        started.value = false;
        finishEnabled.value = false;
      },
    },
    view: () => (
      <div class="lv-frame">
        <div class="lv-header">
          <button type="button" class="lv-close" aria-label="关闭" onClick={() => void leave()}>
            ×
          </button>
          <div class="lv-title">课程录制</div>
        </div>
        <div class="lv-footer">
          <button type="button" class={`lv-btn${started.value ? ' lv-on' : ''}`} onClick={start}>
            开始
          </button>
          <button type="button" class="lv-btn" onClick={() => void leave()}>
            暂停
          </button>
          <button
            type="button"
            class={`lv-btn${finishEnabled.value ? '' : ' lv-dim'}`}
            aria-disabled={!finishEnabled.value}
            onClick={() => void finish()}
          >
            结束
          </button>
          <button type="button" class="lv-btn" onClick={() => ctx.call(win, 'toggleCamera')}>
            切换
          </button>
        </div>
      </div>
    ),
  };
});
