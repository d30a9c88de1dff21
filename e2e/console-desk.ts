// For the console's browser flows: the service with a desktop page for the console and a phone page,
// operators made on the command line, signing in to the console, commands as the phone sends them, and
// pictures drawn in the browser to upload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { openPhone, shown, startService, type Phone, type RunningService } from './harness';

export type Desk = {
  service: RunningService;
  /** the desktop page the console runs in */
  desk: Phone;
  phone: Phone;
  /** makes an operator on the command line and gives back the password it was handed */
  operator(name: string, role: 'editor' | 'administrator'): Promise<string>;
  /** fills the console's sign-in form on the page as it stands and sends it */
  submitSignIn(name: string, password: string): Promise<void>;
  /** opens the console and signs in, waiting until it has */
  signIn(name: string, password: string): Promise<void>;
  /** a command as the phone sends it, signed in with the token when given, with a picture when given */
  command(
    com: string,
    values: Record<string, string | number>,
    token?: string,
    file?: Buffer,
  ): Promise<Record<string, any>>;
  /** pays a WeChat Pay instruction on the sandbox's pay sheet, as the phone's SDK does */
  wechatPay(info: Record<string, string>): Promise<Response>;
};

/**
 * Starts all of it before the file's flows and closes it after them; `env` gives the service settings
 * beyond the test defaults, read once the hooks registered before this one have run.
 */
export function useDesk(env: () => Record<string, string> = () => ({})): Desk {
  const d: Desk = {
    service: undefined as unknown as RunningService,
    desk: undefined as unknown as Phone,
    phone: undefined as unknown as Phone,
    async operator(name, role) {
      return (await d.service.admin('operator-add', name, role)).match(/password: (\S+)/)![1];
    },
    async submitSignIn(name, password) {
      const { page } = d.desk;
      await page.getByLabel('Name').fill(name);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'Sign in' }).click();
    },
    async signIn(name, password) {
      await d.desk.page.goto(`${d.service.url}admin/`);
      await d.submitSignIn(name, password);
      await shown(d.desk.page.getByRole('button', { name: 'Sign out' }));
    },
    async command(com, values, token = '', file) {
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      let body: BodyInit;
      if (file) {
        const form = new FormData();
        for (const [k, v] of Object.entries(values)) form.set(k, String(v));
        form.set('photo', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'imageClip.png');
        body = form;
      } else {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
      }
      const res = await fetch(`${d.service.url}Ashx/AppService.ashx?com=${com}`, {
        method: 'POST',
        headers,
        body,
      });
      return (await res.json()) as Record<string, any>;
    },
    wechatPay: (info) =>
      fetch(`${d.service.url}sandbox/pay/wechatpay/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(info).toString(),
      }),
  };
  beforeAll(async () => {
    d.service = await startService(env());
    d.desk = await openPhone({ desktop: true });
    d.phone = await openPhone();
  });
  afterAll(async () => {
    await d.desk?.close();
    await d.phone?.close();
    await d.service?.stop();
  });
  return d;
}

export interface Drawing {
  width: number;
  height: number;
  background: string;
  ink: string;
  fontPx: number;
  /** where the text's line starts */
  x: number;
  y: number;
}

/** a PNG drawn in the page's canvas: a plain card with a line of text on it */
export const drawnPicture = (page: Page, text: string, drawing: Drawing) =>
  page
    .evaluate(
      ([words, o]) => {
        const canvas = document.createElement('canvas');
        canvas.width = o.width;
        canvas.height = o.height;
        const g = canvas.getContext('2d')!;
        g.fillStyle = o.background;
        g.fillRect(0, 0, o.width, o.height);
        g.fillStyle = o.ink;
        g.font = `${o.fontPx}px sans-serif`;
        g.fillText(words, o.x, o.y);
        return canvas.toDataURL('image/png').split(',')[1];
      },
      [text, drawing] as const,
    )
    .then((b64) => Buffer.from(b64, 'base64'));
