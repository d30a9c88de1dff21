// The video of an exchanged course: the player over the whole window, in landscape, with the close bar
// over its top edge. No points are granted for watching here.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { geturl } from '../../app/geturl';
import { read } from '../../service/envelope';
import { exchangeInfo } from '../../service/exchange';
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
    const record = await read(exchangeInfo(ctx, Number(ctx.params.id), { timeout: 30 }));
    if (record && record.videourl !== undefined) {
      const p = ctx.module('player').open(ctx, {
        url: geturl(ctx, String(record.videourl ?? '')),
        title: '',
        // the player lies in its window's own layer, above every frame: it leaves the close bar's strip free
        rect: { x: 0, y: BAR_H, w: 'auto', h: 'auto' },
        header: false,
        footer: true,
        autoplay: true,
      });
      player.value = p;
      void ctx.module('orientation').set('landscape');
      p.on('started', showBar);
      p.on('openFailed', () => void ctx.alert('播放器打开失败'));
    }
    ctx.hideProgress();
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
