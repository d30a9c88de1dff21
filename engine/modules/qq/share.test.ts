/*
 * Tests that a valid news item is recorded once and that a cancelled, failed or incomplete share
 * records nothing. Each case builds a fresh sandbox, so neither scripted outcomes nor recorded
 * items carry over. The table scripts at most one outcome, shares its item, then compares both the
 * result and the shared list.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../http';
import { memoryStorage } from '../../storage';
import type { QQNewsShare } from '../../types';
import { CANCELLED } from '../sdkSandbox';
import { createQQSandbox, SHARE_INCOMPLETE } from './sandbox';

/**
 * Each request through this client fails with code 0, so an ok result also shows that sharing did
 * not depend on the provider.
 */
const offline: HttpClient = async () => ({ ok: false, error: { statusCode: 0, msg: 'offline' } });
const sandbox = () =>
  createQQSandbox({ baseUrl: 'http://svc.test/', http: offline, storage: memoryStorage() });

const news: QQNewsShare = {
  scene: 0,
  title: '积分兑换：保温杯',
  description: '...',
  link: 'http://svc.test/ExchangeShare.aspx?id=3',
  imageUrl: 'http://svc.test/uploads/cup.png',
};

describe('QQ news share in the sandbox', () => {
  it('records the shared item, without signing in first', async () => {
    const qq = sandbox();
    expect(await qq.shareNews(news)).toEqual({ ok: true, value: undefined });
    expect(qq.shared).toEqual([news]);
  });

  it.each([
    [
      'cancelled by the user',
      (q: ReturnType<typeof sandbox>) => q.cancelNext(),
      { ok: false, error: CANCELLED, cancelled: true },
      news,
    ],
    [
      'failing as scripted',
      (q: ReturnType<typeof sandbox>) => q.failNext({ code: 9, msg: 'x' }),
      { ok: false, error: { code: 9, msg: 'x' } },
      news,
    ],
    ['without an address', () => {}, { ok: false, error: SHARE_INCOMPLETE }, { ...news, link: '' }],
  ])('%s shares nothing', async (_name, script, expected, item) => {
    const qq = sandbox();
    script(qq);
    expect(await qq.shareNews(item)).toEqual(expected);
    expect(qq.shared).toEqual([]);
  });
});
