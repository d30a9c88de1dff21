/*
 * Runs the sandbox's web-page share with an HTTP client that fails on any call, so a successful
 * share can come only from the sandbox's own logic. The tests script an outcome where they need
 * one, share a page, then compare the returned result, the `shared` list or both. Each test builds
 * its own sandbox, so neither a scripted outcome nor a recorded page carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../http';
import { memoryStorage } from '../../storage';
import type { WeChatWebpageShare } from '../../types';
import { createWeChatSandbox, SHARE_CANCELLED, SHARE_NOT_SENT } from './sandbox';

// sharing never reaches the service; a service that cannot be reached proves it
const offline: HttpClient = async () => ({ ok: false, error: { statusCode: 0, msg: 'offline' } });
const sandbox = () =>
  createWeChatSandbox({ baseUrl: 'http://svc.test/', http: offline, storage: memoryStorage() });

const page: WeChatWebpageShare = {
  scene: 1,
  title: '高三数学',
  description: '函数与导数...',
  link: 'http://svc.test/CourseShare.aspx?id=7',
  thumb: '/assets/share_thumb.png',
};

describe('WeChat web-page share in the sandbox', () => {
  it('records the shared page and succeeds', async () => {
    const wechat = sandbox();
    expect(await wechat.shareWebpage(page)).toEqual({ ok: true, value: undefined });
    // The sandbox stores a copy of the page, so this compares contents; an identity check would
    // fail.
    expect(wechat.shared).toEqual([page]);
  });

  it.each([
    [
      'a user who cancels gets code 2',
      (w: ReturnType<typeof sandbox>) => w.cancelNext(),
      SHARE_CANCELLED,
      true,
    ],
    [
      'a scripted failure keeps its code',
      (w: ReturnType<typeof sandbox>) => w.failNext({ code: 4, msg: '授权拒绝' }),
      { code: 4, msg: '授权拒绝' },
      false,
    ],
    [
      'no WeChat on the device',
      (w: ReturnType<typeof sandbox>) => w.setInstalled(false),
      { code: -3, msg: '未安装微信' },
      false,
    ],
  ])('%s and shares nothing', async (_name, script, error, cancelled) => {
    const wechat = sandbox();
    script(wechat);
    const result = await wechat.shareWebpage(page);
    // Only a cancel carries the `cancelled` flag, and the share call swaps its error for
    // SHARE_CANCELLED; other scripted errors come back unchanged.
    expect(result).toEqual(cancelled ? { ok: false, error, cancelled: true } : { ok: false, error });
    expect(wechat.shared).toEqual([]);
  });

  it('uses a scripted outcome once: the next share goes through', async () => {
    const wechat = sandbox();
    wechat.cancelNext();
    await wechat.shareWebpage(page);
    // The first share used up the cancel and recorded nothing, which is why the list holds one
    // page after two calls.
    expect((await wechat.shareWebpage(page)).ok).toBe(true);
    expect(wechat.shared).toHaveLength(1);
  });

  it('refuses a page without an address, as WeChat does', async () => {
    const wechat = sandbox();
    expect(await wechat.shareWebpage({ ...page, link: '' })).toEqual({ ok: false, error: SHARE_NOT_SENT });
  });
});
