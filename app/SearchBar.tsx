// The search bar of the home tab and of the search window: a field with its clear mark, and a button that
// slides in when the field is tapped. The button reads "搜索" while the field holds text and searches;
// otherwise it reads "取消", empties the field and slides out. Enter searches whatever the field holds.
// Two looks: the home tab's blue header with the brand word, and the search window's white bar.
import { useSignal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import './searchBar.css';

export interface SearchBarProps {
  look: 'home' | 'window';
  /** what the field holds at first */
  initial?: string;
  onSearch(words: string): void;
  /** the field lets go of the keyboard on Enter too (the home tab leaves for the search window) */
  blurOnEnter?: boolean;
  /** the window look's place: its top and height in the window */
  top?: number;
  height?: number;
}

const home: Record<string, CSSProperties> = {
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    height: '44px',
    padding: '0 10px',
    background: '#1a6dd4',
    overflow: 'hidden',
  },
  logo: { color: '#fff', fontWeight: 700, fontSize: '16px' },
  field: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    background: '#fff',
    borderRadius: '16px',
    height: '30px',
    padding: '0 10px',
  },
  // the field, its clear mark and the button take taps over the bar's whole 44 px; the pill stays 30 px
  input: {
    flex: 1,
    border: 0,
    outline: 'none',
    fontSize: '14px',
    minWidth: 0,
    height: '44px',
    margin: '-7px 0',
    background: 'transparent',
  },
  clear: {
    border: 0,
    background: 'none',
    color: '#6b7078',
    fontSize: '14px',
    minWidth: '44px',
    height: '44px',
    margin: '-7px -10px -7px 0',
    padding: 0,
  },
  button: {
    border: 0,
    background: 'none',
    color: '#fff',
    fontSize: '15px',
    minWidth: '44px',
    minHeight: '44px',
    padding: '0 4px',
    transition: 'margin 0.3s',
  },
};

export function SearchBar({ look, initial = '', onSearch, blurOnEnter, top, height }: SearchBarProps) {
  const keywords = useSignal(initial);
  const buttonShown = useSignal(false);
  const field = useSignal<HTMLInputElement | null>(null);
  const blur = () => field.peek()?.blur();

  const onButton = () => {
    if (keywords.value !== '') {
      blur();
      return onSearch(keywords.value);
    }
    buttonShown.value = false;
    keywords.value = '';
    blur();
  };
  const clear = () => {
    keywords.value = '';
    const el = field.peek();
    if (el) el.value = '';
  };

  const input = (
    <input
      ref={(el) => {
        field.value = el;
      }}
      class="cs-input"
      style={look === 'home' ? home.input : undefined}
      type="search"
      placeholder="请输入搜索内容"
      value={keywords.value}
      onFocus={() => (buttonShown.value = true)}
      onInput={(e) => (keywords.value = (e.currentTarget as HTMLInputElement).value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        if (blurOnEnter) blur();
        onSearch(keywords.value);
      }}
    />
  );
  const label = keywords.value !== '' ? '搜索' : '取消';

  if (look === 'home')
    return (
      <div style={home.header}>
        <span style={home.logo}>Vellora</span>
        <div style={home.field}>
          {input}
          {keywords.value !== '' && (
            <button style={home.clear} aria-label="清除" onClick={clear}>
              ✕
            </button>
          )}
        </div>
        <button style={{ ...home.button, marginRight: buttonShown.value ? '0' : '-60px' }} onClick={onButton}>
          {label}
        </button>
      </div>
    );

  return (
    <div class="cs-bar" style={{ top: `${top ?? 0}px`, height: `${height ?? 44}px` }}>
      <div class="cs-field">
        {input}
        {keywords.value !== '' && <button type="button" class="cs-clear" aria-label="清除" onClick={clear} />}
      </div>
      <button
        type="button"
        class={buttonShown.value ? 'cs-button cs-shown' : 'cs-button'}
        style={buttonShown.value ? undefined : { visibility: 'hidden' }}
        onClick={onButton}
      >
        {label}
      </button>
    </div>
  );
}
