// A small formatted-text editor for a course's sections: bold, italic, headings, lists, links and pictures.
// It edits the browser's own formatted text; what it hands on is only a proposal, since the service cuts
// every text down to its allow-list before keeping it, and the editor then shows what was kept.
import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { pictureUrl, upload } from './api';

export interface RichTextEditorProps {
  label: string;
  html: string;
  onChange(html: string): void;
}

/** A link address the editor offers to add; the service checks again. */
export const linkAllowed = (href: string) => /^(https?:\/\/|mailto:)\S+$/i.test(href.trim());

export function RichTextEditor({ label, html, onChange }: RichTextEditorProps) {
  const area = useRef<HTMLDivElement>(null);
  const kept = useRef<Range | undefined>(undefined);
  const linking = useSignal(false);
  const href = useSignal('');
  const note = useSignal('');
  const sending = useSignal<number | undefined>(undefined);
  const labelId = `rich-${label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

  /** the text as this editor last handed it on: the same text coming back is not put in again */
  const handed = useRef<string | undefined>(undefined);
  /** the text last put into the editing area from outside (loading, the service's kept version) */
  const put = useRef('');
  // the area's text is the browser's while typing; writing it again would move the caret to the start
  if (html !== handed.current) {
    put.current = html;
    handed.current = html;
  }

  const changed = () => {
    handed.current = area.current?.innerHTML ?? '';
    onChange(handed.current);
  };

  /** Remembers where the caret is in the text, for a command given after the focus has left it. */
  const keep = () => {
    const sel = document.getSelection();
    if (sel?.rangeCount && area.current?.contains(sel.getRangeAt(0).commonAncestorContainer))
      kept.current = sel.getRangeAt(0).cloneRange();
  };

  function apply(command: string, value?: string) {
    const el = area.current;
    if (!el) return;
    el.focus();
    const sel = document.getSelection();
    if (kept.current && sel) {
      sel.removeAllRanges();
      sel.addRange(kept.current);
    }
    // execCommand is what contenteditable offers; without it (an old browser) the button does nothing
    if (typeof document.execCommand === 'function') document.execCommand(command, false, value);
    changed();
  }

  const tool = (text: string, title: string, command: string, value?: string) => (
    <button
      type="button"
      title={title}
      aria-label={title}
      // keeps the selection in the text while the button is pressed
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => apply(command, value)}
    >
      {text === 'B' ? <b>B</b> : text === 'I' ? <i>I</i> : text}
    </button>
  );

  async function addPicture(file: File | undefined) {
    if (!file) return;
    note.value = '';
    const reply = await upload('cover', file, (f) => (sending.value = f));
    sending.value = undefined;
    if (!reply.ok || !reply.path) {
      note.value = reply.text;
      return;
    }
    apply('insertImage', pictureUrl(reply.path));
  }

  return (
    <div class="rich-editor">
      <span class="rich-label" id={labelId}>
        {label}
      </span>
      <div class="rich-tools" role="toolbar" aria-label={`${label} formatting`}>
        {tool('B', 'Bold', 'bold')}
        {tool('I', 'Italic', 'italic')}
        {tool('Heading', 'Heading', 'formatBlock', 'h2')}
        {tool('Subheading', 'Subheading', 'formatBlock', 'h3')}
        {tool('Paragraph', 'Paragraph', 'formatBlock', 'p')}
        {tool('Bulleted list', 'Bulleted list', 'insertUnorderedList')}
        {tool('Numbered list', 'Numbered list', 'insertOrderedList')}
        <button
          type="button"
          title="Link"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            keep();
            linking.value = !linking.value;
          }}
        >
          Link
        </button>
        <label class="rich-picture">
          <span>Picture</span>
          <input
            type="file"
            accept="image/png,image/jpeg,image/gif,image/webp"
            aria-label={`${label} picture`}
            onClick={keep}
            onChange={(e) => void addPicture(e.currentTarget.files?.[0])}
          />
        </label>
      </div>
      {linking.value && (
        <div class="rich-link">
          <input
            aria-label={`${label} link address`}
            placeholder="https://…"
            value={href.value}
            onInput={(e) => (href.value = e.currentTarget.value)}
          />
          <button
            type="button"
            onClick={() => {
              if (!linkAllowed(href.value)) {
                note.value = 'a link starts with http://, https:// or mailto:';
                return;
              }
              apply('createLink', href.value.trim());
              linking.value = false;
              href.value = '';
              note.value = '';
            }}
          >
            Add link
          </button>
        </div>
      )}
      {sending.value !== undefined && (
        <progress max={1} value={sending.value} aria-label={`${label} picture upload`} />
      )}
      {note.value && (
        <p role="alert" class="refused">
          {note.value}
        </p>
      )}
      <div
        ref={area}
        class="rich-area"
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-labelledby={labelId}
        // changes only when a text comes from outside, so a render while typing leaves the area alone
        dangerouslySetInnerHTML={{ __html: put.current }}
        onInput={changed}
        onKeyUp={keep}
        onMouseUp={keep}
        onBlur={keep}
      />
    </div>
  );
}
