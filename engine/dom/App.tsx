/*
 * Draws the window stack with the toast, progress and dialog layers after it, redrawing when the
 * signals it reads change.
 */
import type { Engine } from '../core/engine';
import { DialogLayer, ProgressLayer, ToastLayer } from './DialogLayer';
import { WindowLayer } from './WindowLayer';

/** the phone: the window stack, then toasts, the progress indicator and dialogs above it */
export function App({ engine }: { engine: Engine }) {
  // Closed windows stay drawn until they leave the second list; the id key keeps their DOM during
  // the move.
  const windows = [...engine.stack.windows.value, ...engine.stack.leaving.value];
  return (
    <div class="eng-app">
      <div class="eng-phone">
        <div class="eng-stack">
          {windows.map((w) => (
            <WindowLayer key={w.id} engine={engine} win={w} />
          ))}
        </div>
        <ToastLayer dialogs={engine.dialogs} />
        <ProgressLayer dialogs={engine.dialogs} />
        <DialogLayer dialogs={engine.dialogs} />
      </div>
    </div>
  );
}
