// The browser's file chooser, opened from a hidden file input: the camera (with `capture`) and the
// album's "add" tile both go through it. Resolves with the chosen file, or undefined when cancelled.
export function chooseFile(opts: { capture?: boolean; host?: Element } = {}): Promise<File | undefined> {
  const doc = globalThis.document;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('data-eng-file-input', opts.capture ? 'camera' : 'album');
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    (opts.host ?? doc.body).append(input);
    input.click();
  });
}
