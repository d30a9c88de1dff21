import type { Engine } from '../core/engine';
import { DialogLayer, ProgressLayer, ToastLayer } from './DialogLayer';
import { WindowLayer } from './WindowLayer';

/** the app's own bar over every window; a dialog still lies above it */
function BannerLayer({ engine }: { engine: Engine }) {
  const banner = engine.banner.value;
  if (!banner) return null;
  return (
    <div class="eng-banner" role="status" data-eng-banner="">
      <button type="button" onClick={banner.onTap}>
        {banner.text}
      </button>
    </div>
  );
}

/** the phone: the window stack, the app's bar, then toasts, the progress indicator and dialogs above it */
export function App({ engine }: { engine: Engine }) {
  const open = engine.stack.windows.value;
  const windows = [...open, ...engine.stack.leaving.value];
  const top = open[open.length - 1];
  // under a dialog or a module's own screen (the chat) nothing can be reached, by touch or by a reader
  const covered = engine.dialogs.queue.value.length > 0 || engine.overlays.shown.value.length > 0;
  return (
    <div class="eng-app">
      <div class="eng-phone">
        <div class="eng-stack" inert={covered || undefined}>
          {windows.map((w) => (
            <WindowLayer key={w.id} engine={engine} win={w} below={w !== top} />
          ))}
        </div>
        <BannerLayer engine={engine} />
        <ToastLayer dialogs={engine.dialogs} />
        <ProgressLayer dialogs={engine.dialogs} />
        <DialogLayer dialogs={engine.dialogs} />
      </div>
    </div>
  );
}
