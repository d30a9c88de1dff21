// @vitest-environment happy-dom
// The home tab against the real education service in-process, over the seeded demo catalogue:
// every filter the tab composes is one the service accepts, and a coupon is claimed for real.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import type { InProcessHandler } from '../../engine/testing/api';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import { startTestService, type TestService } from '../../server/test/service';
import { seedDemo } from '../../server/seed/demo';
import { seedCatalogue } from '../../server/seed/catalogue';
import { seedCourses } from '../../server/seed/catalogue-courses';

/**
 * This main window does nothing but open the home tab over the whole area, so the registry below
 * needs just the tab and the frame the tab opens on start.
 */
const root = defineScreen('root', (ctx) => ({
  header: false,
  start: () => ctx.openFrame('frame0', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }),
  view: () => <div />,
}));
const screens: ScreenRegistry = {
  ...screensOf(root),
  frame0: () => import('./frame0'),
  guanggao_frame: () => import('./guanggao_frame'),
};

let service: TestService;
let handler: InProcessHandler;

beforeAll(async () => {
  service = await startTestService();
  await seedDemo(service.store.db);
  await seedCatalogue(service.store.db);
  handler = service.network;
});
afterAll(() => service?.close());

/**
 * Without an argument nobody is signed in, which is how the section test runs. The coupon test
 * passes a user id and token, because a claim needs them.
 */
async function boot(storage: Record<string, string> = {}): Promise<HarnessApp> {
  const app = await bootApp({ screens, handler, storage });
  // the start-up mask shows the seeded reminder for five seconds
  await app.advance(5000);
  return app;
}

describe('home tab on the seeded catalogue', () => {
  test('every section fills: slides, the class grid, news and each tagged section', async () => {
    const app = await boot();
    try {
      const text = app.text('frame0');
      for (const tag of ['热门视频', '导航优选', '为你推荐', '专题学习', '精品小讲', '最热推荐']) {
        // Takes the first seeded course that carries the tag and is on sale, a missing salestate
        // counting as 0. Its name must be among the few rows the section asks for.
        const first = seedCourses.find((c) => c.kctag === tag && (c.salestate ?? 0) === 0)!;
        // The tag is passed as the message, so a failure inside the loop names the section that
        // stayed empty.
        expect(text, tag).toContain(first.name);
      }
      expect(text).toContain('小学同步');
      expect(text).toContain('名师直播');
      expect(app.root.querySelectorAll('.vl-slide').length).toBeGreaterThan(0);
      expect(app.root.querySelector('[data-ticker]')!.textContent).toContain('最新');
      // the service refused nothing the tab asked
      expect(app.isOpen('guanggao_frame')).toBe(false);
    } finally {
      // No afterEach disposes the app in these tests, so each does it in finally, where it also
      // runs after a failed expectation.
      app.dispose();
    }
  });

  test('a signed-in student claims a coupon once; the second claim shows the service’s refusal', async () => {
    const user = await service.signIn();
    const app = await boot({ userid: String(user.id), token: user.token });
    try {
      // Both claims click this same first coupon, so the second one repeats the coupon id for the
      // same user.
      const claim = app.root.querySelector<HTMLElement>('[data-coupon]')!;
      claim.click();
      await app.settle();
      expect(app.dialog()?.text).toBe('您已经成功领取优惠券！');
      // The first dialog is answered before the second click, so that the text read next belongs
      // to the second claim.
      await app.answer('确定');
      claim.click();
      await app.settle();
      // A missing dialog turns into empty text. That would pass the "not the success text" check,
      // so the length check after it is what proves that a refusal was shown.
      const refusal = app.dialog()?.text ?? '';
      expect(refusal).not.toBe('您已经成功领取优惠券！');
      expect(refusal.length).toBeGreaterThan(0);
    } finally {
      app.dispose();
    }
  });
});
