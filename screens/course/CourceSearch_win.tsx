// The search window: header, a search bar like the home tab's, and the results frame below. Further
// searches from the bar go to the frame (Search), which replaces its list.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import './course.css';

const BAR_H = 44;
const FRAME = 'CourceSearch_frame';

export default defineScreen('CourceSearch_win', (ctx: AppCtx<{ keywords?: unknown }>) => {
  const initial = ctx.params.keywords == null ? '' : String(ctx.params.keywords);
  const keywords = signal(initial);
  /** the bar's button slides into view when the field is tapped, and out again on "取消" */
  const buttonShown = signal(false);
  let field: HTMLInputElement | null = null;

  const search = (words: string) => ctx.call({ win: ctx.winName, frame: FRAME }, 'Search', words);

  const onButton = () => {
    if (keywords.value !== '') {
      field?.blur();
      return search(keywords.value);
    }
    buttonShown.value = false;
    keywords.value = '';
    field?.blur();
  };

  const clear = () => {
    keywords.value = '';
    if (field) field.value = '';
  };

  return {
    start() {
      ctx.openFrame(
        FRAME,
        { keywords: initial },
        { rect: { x: 0, y: HEADER_H + BAR_H, w: 'auto', h: 'auto' } },
      );
    },
    view: () => (
      <div class="cs-win">
        <WinHeader ctx={ctx} title="搜索结果" />
        <div class="cs-bar" style={{ top: `${HEADER_H}px`, height: `${BAR_H}px` }}>
          <div class="cs-field">
            <input
              ref={(el) => {
                field = el;
              }}
              class="cs-input"
              type="search"
              placeholder="请输入搜索内容"
              value={keywords.value}
              onFocus={() => (buttonShown.value = true)}
              onInput={(e) => (keywords.value = (e.currentTarget as HTMLInputElement).value)}
              onKeyDown={(e) => {
                // Enter searches whatever the field holds, the empty text too
                if (e.key === 'Enter') search(keywords.value);
              }}
            />
            {keywords.value !== '' && (
              <button type="button" class="cs-clear" aria-label="清除" onClick={clear} />
            )}
          </div>
          <button
            type="button"
            class={buttonShown.value ? 'cs-button cs-shown' : 'cs-button'}
            style={buttonShown.value ? undefined : { visibility: 'hidden' }}
            onClick={onButton}
          >
            {keywords.value !== '' ? '搜索' : '取消'}
          </button>
        </div>
      </div>
    ),
  };
});
