// The player's own header (close, title) and footer (play/pause, elapsed time, progress slider,
// full-screen toggle) around whatever picture the binding shows.
import type { ComponentChildren, Ref } from 'preact';
import type { PlayerCore } from './core';
import { elapsedText } from './clock-text';
import { placementStyle } from './placement';

/**
 * Shared by header and footer, which add only the edge they stick to.
 */
const bar = {
  position: 'absolute',
  left: '0',
  right: '0',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '0 10px',
  height: '44px',
  color: '#fff',
  background: 'rgba(0,0,0,0.45)',
  fontSize: '14px',
  zIndex: '2',
};
const iconButton = {
  background: 'none',
  border: 'none',
  color: '#fff',
  fontSize: '20px',
  lineHeight: '1',
  padding: '4px',
  // every control takes taps over the bar's whole height
  minWidth: '44px',
  height: '44px',
};

/**
 * Holds no state of its own: it draws from the core's signals, and the controls call core methods
 * that change those signals, which redraws it. The children come first in the box, with the bars
 * positioned over them.
 */
export function PlayerChrome(props: {
  core: PlayerCore;
  children?: ComponentChildren;
  boxRef?: Ref<HTMLDivElement>;
}) {
  const { core, children, boxRef } = props;
  const status = core.status.value;
  // Any other status shows the play button. While the video is still opening, pressing it only
  // records the wish to play, which the core acts on once opened.
  const playing = status === 'playing';
  const full = core.full.value;
  // Zero means the length is not known yet; the slider then has no range and is disabled.
  const duration = core.length.value;
  // The × only emits the back event; closing the player is left to whoever listens. Dragging the
  // slider seeks on every input, and the core updates its time at once, so the thumb stays under
  // the finger; 12.7 seconds shows as 12 to match the one-second step. With speeds 1, 1.5 and 2,
  // the speed button goes from 2 round to 1, and from a speed not in the list to the first.
  return (
    <div ref={boxRef} class="vl-player" data-status={status} style={placementStyle(core.rect, full)}>
      {children}
      {core.showHeader && (
        <div class="vl-player-header" style={{ ...bar, top: '0' }}>
          <button type="button" aria-label="关闭" style={iconButton} onClick={() => core.back()}>
            ×
          </button>
          {core.title && (
            <span style={{ flex: '1', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
              {core.title}
            </span>
          )}
        </div>
      )}
      {core.showFooter && (
        <div class="vl-player-footer" style={{ ...bar, bottom: '0' }}>
          <button
            type="button"
            aria-label={playing ? '暂停' : '播放'}
            style={iconButton}
            onClick={() => (playing ? core.pause() : core.play())}
          >
            {playing ? '❚❚' : '▶'}
          </button>
          <span class="vl-player-time" style={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
            {elapsedText(core.time.value, duration)}
          </span>
          <input
            type="range"
            aria-label="播放进度"
            min={0}
            max={duration > 0 ? duration : 0}
            step={1}
            value={Math.floor(core.time.value)}
            disabled={duration <= 0}
            style={{ flex: '1', minWidth: '0', height: '44px', margin: '0' }}
            onInput={(e) => core.seek(Number((e.currentTarget as HTMLInputElement).value))}
          />
          {core.speeds.length > 0 && (
            <button
              type="button"
              class="vl-player-speed"
              aria-label={`播放速度 ${core.speed.value}×`}
              style={{ ...iconButton, fontSize: '13px', minWidth: '44px' }}
              onClick={() => core.nextSpeed()}
            >
              {`${core.speed.value}×`}
            </button>
          )}
          <button
            type="button"
            aria-label={full ? '退出全屏' : '全屏'}
            style={iconButton}
            onClick={() => core.setFullscreen(!full)}
          >
            {full ? '⤡' : '⤢'}
          </button>
        </div>
      )}
    </div>
  );
}
