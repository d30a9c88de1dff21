/*
 * Draws what the shared `Dialogs` object holds: one dialog or action sheet at a time, the toasts,
 * and the progress indicator. The layers read its signals while rendering, so a change there
 * redraws them, and they keep no copy of their own. A tap goes back through `dialogs.answer` with
 * the number of the button, counted from 1, plus the typed text for a box. Which item follows is
 * decided by the queue, not here.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { DialogItem, Dialogs } from '../core/dialogs';

/** a dialog takes the focus (its field, else its first button) and gives it back when answered */
function useModalFocus(box: { current: HTMLElement | null }) {
  // `box` is a ref and keeps its identity, so this runs once when the dialog mounts and its
  // cleanup once when it goes. A dependency that changed on each render would pull the focus back
  // to the first field while the user is typing.
  useEffect(() => {
    // Must be read before the focus moves, or the dialog would remember its own field.
    const before = document.activeElement as HTMLElement | null;
    // `querySelector` takes the first match in document order, not in the order of the selector.
    // The field wins only because Box renders it above the buttons.
    box.current?.querySelector<HTMLElement>('input, button')?.focus();
    return () => {
      // The element may have been removed while the dialog was open; then the focus is left alone.
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [box]);
}

function Box({ dialogs, item }: { dialogs: Dialogs; item: DialogItem }) {
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  // Buttons are numbered from 1, so the second one (i = 1) answers 2. Dialogs without a field have
  // no input to read and answer with an empty text.
  const answer = (i: number) => dialogs.answer(i + 1, input.current?.value ?? '');
  const titleId = `eng-dlg-t${item.id}`;
  const textId = `eng-dlg-m${item.id}`;
  return (
    <div class="eng-mask" data-eng-cover="" data-eng-dialog={item.kind}>
      <div
        ref={box}
        class="eng-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={item.title ? titleId : item.text ? textId : undefined}
        aria-describedby={item.title && item.text ? textId : undefined}
      >
        {item.title && (
          <div class="eng-dialog-title" id={titleId}>
            {item.title}
          </div>
        )}
        {item.text && (
          <div class="eng-dialog-text" id={textId}>
            {item.text}
          </div>
        )}
        {item.kind === 'prompt' &&
          (item.masked ? (
            <input
              ref={input}
              class="eng-dialog-input"
              type="password"
              placeholder={item.placeholder}
              aria-label={item.placeholder || item.title || item.text}
            />
          ) : (
            <input
              ref={input}
              class="eng-dialog-input"
              type="text"
              placeholder={item.placeholder}
              aria-label={item.placeholder || item.title || item.text}
            />
          ))}
        <div class="eng-dialog-buttons">
          {item.buttons.map((b, i) => (
            <button key={i} type="button" class={i === 0 ? 'eng-primary' : ''} onClick={() => answer(i)}>
              {b}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function Sheet({ dialogs, item }: { dialogs: Dialogs; item: DialogItem }) {
  // The count is also the number of the last button, which is always drawn as the cancel button.
  // With three labels, the first two answer 1 and 2, while the third and a tap beside the sheet
  // both answer 3. Callers must therefore put the cancel label last.
  const last = item.buttons.length;
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  return (
    <div class="eng-mask eng-mask-sheet" data-eng-cover="" data-eng-dialog={item.kind}>
      <div class="eng-sheet-away" aria-hidden="true" onClick={() => dialogs.answer(last)} />
      <div ref={box} class="eng-sheet" role="dialog" aria-modal="true" aria-label={item.title || undefined}>
        {item.title && <div class="eng-sheet-title">{item.title}</div>}
        {item.buttons.slice(0, -1).map((b, i) => (
          <button key={i} type="button" onClick={() => dialogs.answer(i + 1)}>
            {b}
          </button>
        ))}
        <button type="button" class="eng-sheet-cancel" onClick={() => dialogs.answer(last)}>
          {item.buttons[last - 1]}
        </button>
      </div>
    </div>
  );
}

export function DialogLayer({ dialogs }: { dialogs: Dialogs }) {
  // Only the head of the queue is drawn; later items wait until it is gone.
  const item = dialogs.queue.value[0];
  if (!item) return null;
  // The key makes each item mount afresh. Two prompts in a row would otherwise share one input,
  // with the first one's text still in it, and the focus effect would not run for the second.
  return item.kind === 'actionSheet' ? (
    <Sheet key={item.id} dialogs={dialogs} item={item} />
  ) : (
    <Box key={item.id} dialogs={dialogs} item={item} />
  );
}

export function ToastLayer({ dialogs }: { dialogs: Dialogs }) {
  // Unlike dialogs, toasts are all shown together, and they neither take the focus nor carry the
  // cover mark.
  const toasts = dialogs.toasts.value;
  if (!toasts.length) return null;
  return (
    <>
      {toasts.map((t) => (
        <div key={t.id} class={`eng-toast eng-toast-${t.location}`} role="status" data-eng-toast="">
          {t.msg}
        </div>
      ))}
    </>
  );
}

/**
 * Marked as a cover like a dialog, but it has nothing to answer: it stays until the `progress`
 * signal is emptied.
 */
export function ProgressLayer({ dialogs }: { dialogs: Dialogs }) {
  const p = dialogs.progress.value;
  if (!p) return null;
  return (
    <div class="eng-mask eng-mask-clear" data-eng-cover="" data-eng-progress="">
      <div class="eng-progress" role="status" aria-live="polite">
        <div class="eng-spinner" />
        <div class="eng-progress-title">{p.title}</div>
        <div class="eng-progress-text">{p.text}</div>
      </div>
    </div>
  );
}
