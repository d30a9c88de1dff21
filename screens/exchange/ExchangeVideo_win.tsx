// The video of an exchanged course: the player over the whole window, in landscape, with the close bar
// over its top edge. No points are granted for watching here.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { geturl } from '../../app/geturl';
import { read } from '../../service/envelope';
import { exchangeInfo } from '../../service/exchange';
import { EXCHANGE_VIDEO_TIMEOUT, renewExchangeVideo } from '../../app/courseVideo';
import type { PlayerHandle } from '../../engine/modules/player';

const BAR_H = 73;

export default defineScreen('ExchangeVideo_win', (ctx: AppCtx<{ id?: unknown }>) => {
  const player = signal<PlayerHandle | undefined>(undefined);

  function showBar() {
    // opening it again leaves a single bar
    ctx.closeFrame('ExchangeVideo_frame');
    ctx.openFrame('ExchangeVideo_frame', {}, { rect: { x: 0, y: 0, w: 'auto', h: BAR_H } });
  }

  async function load() {
    ctx.showProgress();
    const id = Number(ctx.params.id);
    const record = await read(exchangeInfo(ctx, id, { timeout: EXCHANGE_VIDEO_TIMEOUT }));
    ctx.hideProgress();
    if (!record) return;
    const url = typeof record.videourl === 'string' ? record.videourl : '';
    // the service gives the video only during the user's watching period
    if (url === '') {
      await ctx.alert('无权观看该视频');
      ctx.closeWin();
      return;
    }
    const p = ctx.module('player').open(ctx, {
      url: geturl(ctx, url),
      title: '',
      // the player lies in its window's own layer, above every frame: it leaves the close bar's strip free
      rect: { x: 0, y: BAR_H, w: 'auto', h: 'auto' },
      header: false,
      footer: true,
      autoplay: true,
      // the address is signed and expires: a long lesson goes on with a fresh one
      renew: renewExchangeVideo(ctx, id),
    });
    player.value = p;
    void ctx.module('orientation').set('landscape');
    p.on('started', showBar);
    p.on('openFailed', () => void ctx.alert('播放器打开失败'));
  }

  return {
    header: false,
    start() {
      ctx.onBack(() => {
        player.value?.close();
        void ctx.module('orientation').set('auto-portrait');
        ctx.closeWin();
      });
      void load();
    },
    view: () => (
      <div style={{ position: 'absolute', inset: 0, background: '#000' }}>{player.value?.view()}</div>
    ),
  };
});
