// @vitest-environment happy-dom
// The catalogue on a slow or lost network, through the real main window and home tab: a screen's
// progress indicator never outlives it, quick taps open one course, a signed-out coupon claim goes
// to sign-in, and the back key closes the customer-service chat before the detail under it.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import type { SentRequest } from '../../engine/testing/api';
import { screens } from '../../app/screens';
import { articleWhere, courseWhere } from '../../service/courseWhere';

const SIGNED_IN = { userid: '12', gradeid: '2', token: 't12' };

const course = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  coursename: `课程${id}`,
  kctype: 1,
  teacherid: 30,
  price: 0,
  gradeid: 1,
  logo: `upload/c${id}.png`,
  isprice: 0,
  days: 30,
  ordernum: 3,
  playstate: 2,
  videourl: '',
  ...more,
});

let app: HarnessApp;
afterEach(() => app?.dispose());

/** answers the home tab: four courses in every section, one news article, one coupon, no start-up mask */
function serveHome(a: HarnessApp, delays: { course?: number; article?: number } = {}) {
  const quiet = [courseWhere.startupReminder(), articleWhere.startupAdvert()];
  a.service.on('CoursePage', (req: SentRequest) =>
    quiet.includes(req.values.strWhere)
      ? { count: 0, rows: [] }
      : { count: 4, rows: [course(1), course(2), course(3), course(4)] },
  );
  a.service.on('ArticlePage', (req: SentRequest) =>
    quiet.includes(req.values.strWhere) ? { rows: [] } : { count: 1, rows: [{ id: 9, title: '新闻九' }] },
  );
  a.service.on('CourseClass', { rows: [] });
  a.service.on('cxYouhuiQ', { rows: [{ id: 4, money: 5, manzu: 30 }] });
  a.service.on('NoticeGroupCount', { count: 0 });
  a.service.on('UserInfo', { id: 12, nickname: '小明' });
  a.service.on('CourseInfo', (req: SentRequest) => ({
    body: course(Number(req.values.id)),
    delay: delays.course ?? 0,
  }));
  a.service.on('ArticleInfo', {
    body: { id: 9, title: '新闻九', scontent: '<p>正文</p>' },
    delay: delays.article ?? 0,
  });
}

async function home(storage: Record<string, string> = SIGNED_IN, delays = {}) {
  app = await bootApp({ screens, storage });
  serveHome(app, delays);
  // the home tab loaded before the service was scripted: a pull fills it
  await app.pullToRefresh('frame0');
  return app;
}

describe('the progress indicator dies with its screen', () => {
  test('back at once from a news row with a slow reply: nothing covers the home tab', async () => {
    await home(SIGNED_IN, { article: 30000 });
    await app.tap('新闻九', { within: 'frame0' });
    expect(app.windows()).toEqual(['root', 'Article_win']);
    expect(app.progressShown()).toBe(true);
    await app.back();
    expect(app.windows()).toEqual(['root']);
    expect(app.progressShown()).toBe(false);
    // the late reply neither shows nor hides anything
    await app.advance(30000);
    expect(app.progressShown()).toBe(false);
    await app.tap('课程导航');
    expect(app.text('root')).toContain('课程导航');
  });

  test('back at once after a recommended course reloads the detail: nothing stays', async () => {
    await home(SIGNED_IN);
    await app.tap('课程1', { within: 'frame0', exact: true });
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
    app.service.on('CourseInfo', (req: SentRequest) => ({
      body: course(Number(req.values.id)),
      delay: 30000,
    }));
    // a recommended course reloads the detail in place with a slow reply
    const cards = app.root.querySelectorAll<HTMLElement>('[data-eng-screen="CourseInfo_frame"] .cc-card');
    cards[1].click();
    await app.settle();
    expect(app.progressShown()).toBe(true);
    await app.back();
    expect(app.windows()).toEqual(['root']);
    expect(app.progressShown()).toBe(false);
  });
});

describe('one course opens at a time', () => {
  test('three quick taps on a slow network: one read, one detail; the indicator shows past 300 ms', async () => {
    await home(SIGNED_IN, { course: 2000 });
    const reads = () => app.commands().filter((c) => c === 'CourseInfo').length;
    const card = () => app.root.querySelector<HTMLElement>('[data-eng-screen="frame0"] .cc-card')!;
    card().click();
    card().click();
    card().click();
    await app.settle();
    expect(reads()).toBe(1);
    await app.advance(299);
    expect(app.progressShown()).toBe(false);
    await app.advance(1);
    expect(app.progressShown()).toBe(true);
    await app.advance(1700);
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
    // the detail's own read of the course
    expect(reads()).toBe(2);
  });
});

describe('claiming a coupon', () => {
  test('signed out, a claim opens the sign-in window and sends nothing', async () => {
    await home({});
    await app.back(); // the sign-in window the main window opened at start
    expect(app.windows()).toEqual(['root']);
    await app.tap('立即领取', { within: 'frame0' });
    expect(app.windows()).toEqual(['root', 'Login']);
    expect(app.commands()).not.toContain('addYouhuiQ');
  });
});

describe('the customer-service chat over a course detail', () => {
  test('back closes the chat first, then the detail', async () => {
    await home(SIGNED_IN);
    await app.tap('课程1', { within: 'frame0', exact: true });
    await app.tap('在线咨询');
    expect(app.sandbox.meiqia.panelShown()).toBe(true);
    await app.back();
    expect(app.sandbox.meiqia.panelShown()).toBe(false);
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });
});
