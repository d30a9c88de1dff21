// The close bar over the exchanged course's video: a transparent strip with a close button at its right.
import { defineScreen } from '../../app/screen';
import '../../app/exchange.css';

export default defineScreen('ExchangeVideo_frame', (ctx) => ({
  view: () => (
    <div class="ex-closebar">
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          void ctx.module('orientation').set('auto-portrait');
          ctx.closeWin('ExchangeVideo_win');
        }}
      >
        ✕
      </button>
    </div>
  ),
}));
