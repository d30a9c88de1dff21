/*
 * Draws dialogs, toasts and the progress indicator from the signals of one Dialogs object, and
 * hands the user's choice back through its answer method. Only the head of the queue is shown, as
 * a sheet or a box, so later dialogs wait until the head changes. Toasts and progress take no
 * answer and vanish when their signals are emptied.
 */
import { useRef } from 'preact/hooks';
import type { DialogItem, Dialogs } from '../core/dialogs';

function Box({ dialogs, item }: { dialogs: Dialogs; item: DialogItem }) {
  const input = useRef<HTMLInputElement>(null);
  // Answers count from 1: the first button gives 1, the second 2. The text is read at click time;
  // without an input the ref is null and an empty string goes along.
  const answer = (i: number) => dialogs.answer(i + 1, input.current?.value ?? '');
  return (
    <div class="eng-mask" data-eng-cover="" data-eng-dialog={item.kind}>
      <div class="eng-dialog" role="dialog">
        {item.title && <div class="eng-dialog-title">{item.title}</div>}
        {item.text && <div class="eng-dialog-text">{item.text}</div>}
        {item.kind === 'prompt' &&
          (item.masked ? (
            <input ref={input} class="eng-dialog-input" type="password" placeholder={item.placeholder} />
          ) : (
            <input ref={input} class="eng-dialog-input" type="text" placeholder={item.placeholder} />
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
  // The last button is the cancel button, and tapping outside the sheet gives its number too. With
  // three buttons, 1 and 2 are listed and 3 cancels.
  const last = item.buttons.length;
  return (
    <div class="eng-mask eng-mask-sheet" data-eng-cover="" data-eng-dialog={item.kind}>
      <div class="eng-sheet-away" onClick={() => dialogs.answer(last)} />
      <div class="eng-sheet" role="dialog">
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
  const item = dialogs.queue.value[0];
  if (!item) return null;
  // The id key builds a fresh component for each dialog; without it, text typed into one prompt
  // could stay in the next one's input.
  return item.kind === 'actionSheet' ? (
    <Sheet key={item.id} dialogs={dialogs} item={item} />
  ) : (
    <Box key={item.id} dialogs={dialogs} item={item} />
  );
}

export function ToastLayer({ dialogs }: { dialogs: Dialogs }) {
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

export function ProgressLayer({ dialogs }: { dialogs: Dialogs }) {
  const p = dialogs.progress.value;
  if (!p) return null;
  return (
    <div class="eng-mask eng-mask-clear" data-eng-cover="" data-eng-progress="">
      <div class="eng-progress">
        <div class="eng-spinner" />
        <div class="eng-progress-title">{p.title}</div>
        <div class="eng-progress-text">{p.text}</div>
      </div>
    </div>
  );
}
