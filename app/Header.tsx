// The header of a window: the back arrow that closes it, the title (a button when it does
// something), and an optional text button on the right.
import type { ScreenCtx } from '../engine/types';
import { HEADER_H } from './courseCards';
import './header.css';

export { HEADER_H };

export function Header({
  ctx,
  title,
  onTitle,
  action,
  onBack,
}: {
  ctx: ScreenCtx;
  title: string;
  onTitle?: () => void;
  action?: { text: string; onTap: () => void };
  /** what the arrow does before the window closes */
  onBack?: () => void;
}) {
  return (
    <div class="cc-header">
      <button
        type="button"
        class="cc-back"
        aria-label="返回"
        onClick={() => {
          onBack?.();
          ctx.closeWin();
        }}
      />
      {onTitle ? (
        <button type="button" class="cc-header-title head-title-btn" onClick={onTitle}>
          {title}
        </button>
      ) : (
        <h1 class="cc-header-title head-title">{title}</h1>
      )}
      {action && (
        <button type="button" class="head-action" onClick={action.onTap}>
          {action.text}
        </button>
      )}
    </div>
  );
}
