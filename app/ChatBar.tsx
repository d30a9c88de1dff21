// The chat input bar: a text box that grows to six lines, the send button, and a tool row of four
// tools (pictures, camera, emoticons, extras); the emoticon panel opens above the tools.
import { signal, type Signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { EMOTION_GROUPS } from './chatContent';

export type ChatTool = 'pictures' | 'camera' | 'emotions' | 'extras';

export interface ChatBar {
  text: Signal<string>;
  panel: Signal<'pictures' | 'emotions' | undefined>;
  group: Signal<number>;
  /** empties the box, closes the panels and lets the keyboard go */
  reset(): void;
  /** the view hands over its text box */
  bind(el: HTMLTextAreaElement | null): void;
}

export function chatBar(): ChatBar {
  const text = signal('');
  const panel = signal<'pictures' | 'emotions' | undefined>(undefined);
  const group = signal(0);
  let box: HTMLTextAreaElement | null = null;
  return {
    text,
    panel,
    group,
    reset() {
      text.value = '';
      panel.value = undefined;
      box?.blur();
    },
    bind: (el) => void (box = el),
  };
}

const TOOLS: { tool: ChatTool; label: string; icon: string }[] = [
  { tool: 'pictures', label: '图片', icon: 'M3 5h14v10H3zM3 13l4-4 3 3 2-2 5 5' },
  {
    tool: 'camera',
    label: '拍照',
    icon: 'M2 6h16v10H2zM7 6l1.5-2h3L13 6M10 13.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z',
  },
  {
    tool: 'emotions',
    label: '表情',
    icon: 'M10 17a7 7 0 100-14 7 7 0 000 14zM7 8h.01M13 8h.01M6.5 11.5c2 2.5 5 2.5 7 0',
  },
  { tool: 'extras', label: '更多', icon: 'M10 4v12M4 10h12' },
];

export function ChatBarView({
  bar,
  onSend,
  onTool,
  onEmotion,
  onHeight,
}: {
  bar: ChatBar;
  onSend: () => void;
  onTool: (tool: ChatTool) => void;
  onEmotion: (text: string) => void;
  /** the bar grew or shrank (a longer text, a panel): what lies above it must end higher or lower */
  onHeight?: (height: number) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const told = useRef(0);
  // the text box has the keyboard when the chat opens
  useLayoutEffect(() => {
    root.current?.querySelector('textarea')?.focus();
  }, []);
  // after every drawing: a panel or another line of text changes the bar's height
  useLayoutEffect(() => {
    const h = root.current?.offsetHeight ?? 0;
    if (onHeight && h > 0 && h !== told.current) {
      told.current = h;
      onHeight(h);
    }
  });
  return (
    <div class="ch-bar" ref={root}>
      <div class="ch-input">
        <textarea
          ref={(el) => bar.bind(el)}
          placeholder="聊天内容"
          rows={1}
          value={bar.text.value}
          onInput={(e) => {
            const el = e.currentTarget as HTMLTextAreaElement;
            bar.text.value = el.value;
            // grows with its lines, up to six; the height counts the box's border too
            el.style.height = 'auto';
            const border = el.offsetHeight - el.clientHeight;
            el.style.height = `${Math.min(el.scrollHeight + border, 6 * 20 + 22 + border)}px`;
          }}
        />
        <button type="button" class="ch-send" onClick={onSend}>
          发送
        </button>
      </div>
      <div class="ch-tools">
        {TOOLS.map((t) => (
          <button
            type="button"
            key={t.tool}
            class="ch-tool"
            aria-label={t.label}
            onClick={() => onTool(t.tool)}
          >
            <svg width="22" height="22" viewBox="0 0 20 20" aria-hidden="true">
              <path d={t.icon} fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
            </svg>
          </button>
        ))}
      </div>
      {bar.panel.value === 'emotions' && (
        <div class="ch-panel">
          <div class="ch-tabs">
            {EMOTION_GROUPS.map((g, i) => (
              <button
                type="button"
                key={g.label}
                class={i === bar.group.value ? 'ch-tab ch-tab-on' : 'ch-tab'}
                onClick={() => (bar.group.value = i)}
              >
                {g.label}
              </button>
            ))}
          </div>
          <div class="ch-emotions">
            {EMOTION_GROUPS[bar.group.value].emotions.map((e) => (
              <button
                type="button"
                key={e.name}
                class="ch-emotion-pick"
                aria-label={e.text}
                onClick={() => onEmotion(e.text)}
              >
                <img src={`image/emotions/basic/${e.name}.png`} alt="" width={28} height={28} />
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
