// The live publisher: the teacher's camera preview over the whole window, the stream pushed from it, and
// the control frame once the preview is ready. The camera and the encoder are freed however the window
// is left (the publisher's view goes with the window).
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import type { PublisherHandle } from '../../engine/modules/livePublisher';
import { getCoursePause, setCoursePause } from '../../app/course';
import { GREETING_BACK, GREETING_NEW, PAUSED, publisherSettings, STOPPING } from '../../app/live';
import '../../app/live.css';

export default defineScreen('livePublisher_win', (ctx: AppCtx<{ id?: unknown }>) => {
  const courseId = Number(ctx.params.id);
  const publisher = signal<PublisherHandle | undefined>(undefined);
  const frame = { win: 'livePublisher_win', frame: 'livePublisher_frame' } as const;

  async function init() {
    const env = await ctx.module('livePublisher').initEnv();
    if (!env.ok) return ctx.log('live environment failed', env.error);
    const p = ctx.module('livePublisher').setup(ctx, publisherSettings(ctx, courseId));
    publisher.value = p;
    const ready = await p.ready;
    if (!ready.ok) return ctx.log('publisher set-up failed', ready.error);
    await ctx.alert(getCoursePause(ctx.storage, courseId) ? GREETING_BACK : GREETING_NEW);
    ctx.openFrame('livePublisher_frame', { id: courseId }, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  }

  async function startStream() {
    const p = publisher.value;
    if (!p) return;
    const r = await p.start();
    if (r.ok) return;
    ctx.call(frame, 'streamFailed');
    await ctx.alert(`推流失败：${r.error.msg}`);
  }

  /** stops pushing; once the publisher confirms, the stream is destroyed and the camera freed */
  async function stopStream() {
    const p = publisher.value;
    if (!p) return;
    const r = await p.stop();
    if (r.ok) p.release();
  }

  /** frees the camera and the encoder now, not when the closing window's picture has gone */
  const release = () => publisher.value?.release();

  async function toggleCamera() {
    const r = await publisher.value?.toggleCamera();
    if (r && !r.ok) ctx.toast(r.error.msg);
  }

  return {
    header: false,
    start() {
      void init();
      ctx.onBack(async () => {
        await ctx.alert(PAUSED);
        setCoursePause(ctx.storage, courseId);
        void stopStream();
        release();
        ctx.toast(STOPPING, { duration: 2000 });
        ctx.closeWin();
      });
    },
    functions: { startStream, stopStream, toggleCamera, release },
    view: () => <div class="lp-win">{publisher.value?.view()}</div>,
  };
});
