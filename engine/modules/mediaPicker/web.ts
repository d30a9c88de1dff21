// The browser's media picker. A page sees no photo album, so the album is the pictures the user
// brings in through the browser's file chooser during the visit (the "+" tile), newest first, in a
// grid of the asked columns; tapping a picture chooses it, up to the asked number.
import { chooseFile } from '../camera/chooser';
import type { FilesModule } from '../files';
import { PICKER_CANCELLED, selectedTitle, type MediaPickerModule, type PickedPicture } from './index';

/**
 * path is what the caller receives for a chosen picture; url is an object URL used only to show it
 * in the grid.
 */
interface AlbumPicture {
  path: string;
  url: string;
}

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

export function createWebMediaPicker(files: FilesModule): MediaPickerModule {
  // Lives as long as the module, so pictures added in one opening are offered again in the next.
  // The choice, by contrast, starts empty each time.
  const album: AlbumPicture[] = [];

  return {
    open(opts) {
      const doc = globalThis.document;
      // Settles through close alone, that is when the user taps cancel or finish; leaving the
      // system's file chooser without a file keeps the picker open.
      return new Promise((resolve) => {
        // Kept in the order of tapping, which is also the order of the answered list and decides
        // which choice gives way at the limit.
        const chosen: string[] = [];
        const overlay = doc.createElement('div');
        overlay.setAttribute('role', 'dialog');
        overlay.setAttribute('data-eng-picker', '');
        overlay.setAttribute('aria-label', '选择图片');
        css(overlay, {
          position: 'absolute',
          inset: '0',
          zIndex: '3000',
          background: '#111',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
        });
        const bar = doc.createElement('div');
        css(bar, { display: 'flex', alignItems: 'center', height: '44px', padding: '0 6px' });
        const button = (text: string) => {
          const b = doc.createElement('button');
          b.type = 'button';
          b.textContent = text;
          css(b, { minWidth: '56px', height: '44px', color: '#fff', fontSize: '15px' });
          return b;
        };
        const cancel = button(opts.texts.cancel);
        const title = doc.createElement('div');
        css(title, { flex: '1', textAlign: 'center', fontSize: '16px' });
        const finish = button(opts.texts.finish);
        bar.append(cancel, title, finish);
        const grid = doc.createElement('div');
        css(grid, {
          flex: '1',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(${opts.column}, 1fr)`,
          gridAutoRows: 'min-content',
          gap: '2px',
          padding: '2px',
        });
        overlay.append(bar, grid);

        // The overlay goes before the promise resolves, so the caller continues with the picker
        // already off the screen.
        const close = (result: Awaited<ReturnType<MediaPickerModule['open']>>) => {
          overlay.remove();
          resolve(result);
        };
        cancel.onclick = () => close({ ok: false, error: PICKER_CANCELLED, cancelled: true });
        finish.onclick = () =>
          close({ ok: true, value: { list: chosen.map((path): PickedPicture => ({ path })) } });

        const choose = (path: string) => {
          // Removal is tested first, so a chosen picture can be let go even at the limit. With max
          // 1 and A chosen, tapping B drops A and leaves B; tapping B again leaves nothing.
          const at = chosen.indexOf(path);
          if (at >= 0) chosen.splice(at, 1);
          else {
            // choosing past the limit lets the earliest choice go
            if (chosen.length >= opts.max) chosen.shift();
            chosen.push(path);
          }
          draw();
        };

        const add = async () => {
          const file = await chooseFile({ host: overlay });
          if (!file) return;
          // The file is stored first because its path identifies the picture in both album and
          // chosen. The picture then enters the album before choose runs, since choose redraws the
          // grid from it. A new picture is thus chosen at once and may push out an earlier one.
          const path = await files.keep('album', file, file.name || 'picture.jpg');
          album.unshift({ path, url: URL.createObjectURL(file) });
          choose(path);
        };

        function tile(label: string): HTMLButtonElement {
          const t = doc.createElement('button');
          t.type = 'button';
          t.setAttribute('aria-label', label);
          css(t, { position: 'relative', aspectRatio: '1', background: '#333', overflow: 'hidden' });
          return t;
        }

        // Rebuilds the title and the whole grid from album and chosen, so a change to either shows
        // only after a call to this.
        function draw() {
          title.textContent = selectedTitle(opts, chosen.length);
          grid.replaceChildren();
          const plus = tile('从相册添加图片');
          plus.textContent = '+';
          css(plus, { fontSize: '32px', color: '#ccc' });
          plus.onclick = () => void add();
          grid.append(plus);
          album.forEach((pic, i) => {
            // Numbers count from the oldest: of three pictures the first tile is 3 and the last is
            // 1. A picture keeps its number when newer ones are put before it.
            const t = tile(`图片${album.length - i}`);
            const on = chosen.includes(pic.path);
            t.setAttribute('aria-pressed', String(on));
            const img = doc.createElement('img');
            img.src = pic.url;
            img.alt = '';
            css(img, { width: '100%', height: '100%', objectFit: 'cover', opacity: on ? '0.6' : '1' });
            t.append(img);
            if (on) {
              const mark = doc.createElement('span');
              mark.textContent = '✓';
              css(mark, {
                position: 'absolute',
                right: '4px',
                top: '4px',
                width: '22px',
                height: '22px',
                borderRadius: '11px',
                background: '#1aad19',
                lineHeight: '22px',
              });
              t.append(mark);
            }
            t.onclick = () => choose(pic.path);
            grid.append(t);
          });
        }

        draw();
        // The overlay is positioned absolutely, so its parent decides what it covers: the phone
        // frame when there is one, otherwise the page body.
        (doc.querySelector('.eng-phone') ?? doc.body).append(overlay);
      });
    },
  };
}
