// For screen tests of the console: the console rendered in happy-dom against the real service in-process,
// the browser's part played here (the cookie kept and sent, forms with a file encoded as the browser
// encodes them), and small helpers to find and type.
import { render } from 'preact';
import { expect } from 'vitest';
import { commandLine, runAction } from '../../server/admin/registry';
import { startPayService, type PayService } from '../../server/pay/fixture';
import { session, setTransport } from '../api';
import { Console } from '../Console';

export const PASSWORD = 'correct horse battery';

export async function startConsole(operators: [name: string, role: 'editor' | 'administrator'][]) {
  const s: PayService = await startPayService();
  let cookie = '';
  setTransport(async (url, init) => {
    const headers: Record<string, string> = { ...(init?.headers as Record<string, string>) };
    let payload: string | Buffer | undefined = init?.body as string | undefined;
    if (init?.body instanceof FormData) {
      const encoded = new Request('http://console.test/', { method: 'POST', body: init.body });
      payload = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type')!;
    }
    const res = await s.app.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url,
      headers: { ...headers, ...(cookie ? { cookie } : {}) },
      payload,
    });
    const set = res.headers['set-cookie'];
    if (set) cookie = String(set).split(';')[0];
    return new Response(res.body, {
      status: res.statusCode,
      headers: { 'content-type': 'application/json' },
    });
  });
  for (const [name, role] of operators)
    await runAction(s.store.db, { uploadDir: undefined, password: PASSWORD }, commandLine, 'operator-add', [
      name,
      role,
    ]);

  let host = document.createElement('div');
  /** a fresh page at the address given: nobody signed in, unless the session is to be kept */
  function reset(hash = '', { keepSession = false } = {}) {
    render(null, document.body);
    document.body.innerHTML = '';
    host = document.createElement('div');
    document.body.append(host);
    if (!keepSession) {
      cookie = '';
      session.value = undefined;
    }
    location.hash = hash;
  }
  /** renders the console and sends its sign-in form, without waiting for the answer */
  async function submitSignIn(name: string, password: string) {
    render(<Console />, host);
    await until(() => expect(button('Sign in')).toBeTruthy());
    const [nameInput, passwordInput] = host.querySelectorAll('input');
    type(nameInput, name);
    type(passwordInput, password);
    button('Sign in')!.click();
  }
  async function signInAs(name: string) {
    await submitSignIn(name, PASSWORD);
    await until(() => expect(button('Sign out')).toBeTruthy());
  }
  return { s, reset, submitSignIn, signInAs, host: () => host, cookie: () => cookie };
}

/** waits until the check passes (the service answers in its own time) */
export async function until(check: () => void) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 300) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

export const button = (label: string, within: ParentNode = document.body) =>
  [...within.querySelectorAll('button')].find((b) => b.textContent === label);

export const type = (input: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

export const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

/** the body row whose first cell is the id */
export const rowOf = (id: number | string) =>
  [...document.querySelectorAll('tbody tr')].find((tr) => tr.children[0]?.textContent === String(id));

export const labelled = <T extends Element = HTMLInputElement>(
  label: string,
  within: ParentNode = document,
) => within.querySelector<T & Element>(`[aria-label="${label}"]`) as unknown as T;

/** the input of the label whose own text is the one given */
export const field = (label: string, within: ParentNode = document) =>
  [...within.querySelectorAll('label')]
    .find((l) => l.querySelector('span')?.textContent === label)
    ?.querySelector('input, textarea, select') as HTMLInputElement | undefined;
