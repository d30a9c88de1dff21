// @vitest-environment happy-dom
// The course editor against the real service in-process: it fills itself from the course, sends only
// what changed, keeps what was typed when the service refuses it, shows the section as the service kept
// it, and shows an upload's progress and refusal.
import { render } from 'preact';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PayService } from '../server/pay/fixture';
import { tinyPng } from '../server/test/multipart';
import { signIn } from './api';
import { blankCourse, changedFields, classOptions, CourseEditor, toLocalInput } from './CourseEditor';
import { button, choose, field, PASSWORD, startConsole, type, until } from './test/console';

/**
 * One console and one service serve all the tests here, so what a test saves stays in the store
 * for those after it. The tests that edit a course each open a different one, which keeps their
 * changes apart.
 */
let h: Awaited<ReturnType<typeof startConsole>>;
let s: PayService;
beforeAll(async () => {
  h = await startConsole([['ed1', 'editor']]);
  s = h.s;
  expect((await signIn('ed1', PASSWORD)).ok).toBe(true);
});
afterAll(() => s.close());

let host: HTMLElement;
beforeEach(() => {
  // The sign-in happens once, in beforeAll, so the reset has to keep the session for the later
  // tests to call the service as ed1.
  h.reset('', { keepSession: true });
  host = h.host();
});

/**
 * Looks the paragraph up afresh at each call, so until can poll it; it gives an empty string while
 * the form has not answered yet.
 */
const status = () => host.querySelector('[role=status]')?.textContent ?? '';
const audits = async () =>
  (await s.store.db.selectFrom('audit_log').select(['action', 'args']).execute()).length;

/**
 * Until course-show has answered, the editor draws only its loading line and has no fields, hence
 * the wait for the name. The course returned was read before any edit, so a test can compare
 * against it.
 */
async function openEditor(name: string) {
  const c = await s.course(name);
  render(<CourseEditor id={String(c.id)} />, host);
  await until(() => expect(field('Name')!.value).toBe(name));
  return c;
}

describe('the course editor', () => {
  test('fills itself from the course, and saving nothing changed writes nothing', async () => {
    const c = await openEditor('初中物理力学专题');
    // The store counts in fen and the form shows yuan with two decimals: 1990 fen would show as
    // 19.90.
    expect(field('Price (yuan, 0 for free)')!.value).toBe((c.price_fen / 100).toFixed(2));
    // the class list may arrive after the course: the course's class is chosen once it does
    await until(() => expect(field('Class')!.value).toBe(String(c.courseclassid)));
    // Counted just before the click, so audit rows written by signing in or loading do not enter
    // the comparison.
    const before = await audits();
    button('Save changes')!.click();
    await until(() => expect(status()).toBe('nothing has changed'));
    expect(await audits()).toBe(before);
  });

  test('sends only the field changed', async () => {
    const c = await openEditor('英语听力口语突破');
    // One more than the stored number differs from it whatever the course starts with.
    const days = String(c.days + 1);
    type(field('Days a purchase lasts')!, days);
    button('Save changes')!.click();
    await until(() => expect(status()).toBe(`course ${c.id}: days changed`));
    // The status appears only after the editor has read the course again, so this is the value the
    // service returned and not merely what was typed.
    expect(field('Days a purchase lasts')!.value).toBe(days);
    // The highest id is the newest row. This relies on the course-show that follows a save adding
    // no row after the edit's own.
    const last = await s.store.db
      .selectFrom('audit_log')
      .select('args')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    expect(JSON.parse(last!.args)).toEqual([String(c.id), `days=${days}`]);
  });

  test('a refused value is shown in words and stays typed; the course is unchanged', async () => {
    const c = await openEditor('前端开发：做一个网页');
    // 12.345 yuan would be 1234.5 fen, which is not a whole number of fen.
    type(field('Price (yuan, 0 for free)')!, '12.345');
    button('Save changes')!.click();
    await until(() => expect(status()).toBe('not a price in yuan: 12.345'));
    expect(field('Price (yuan, 0 for free)')!.value).toBe('12.345');
    expect((await s.course('前端开发：做一个网页')).price_fen).toBe(c.price_fen);
  });

  test('after saving, a section shows as the service kept it', async () => {
    await openEditor('古诗词鉴赏专题');
    // The rich areas follow the order of the form: summary, content, ordering notes. Index 1 is
    // therefore the content, which the status names below.
    const area = host.querySelectorAll<HTMLElement>('.rich-area')[1];
    area.innerHTML = '<p>静夜思<script>alert(1)</script><a href="javascript:x()">床前</a></p>';
    // Setting innerHTML fires no input event, so without this the editor would not learn of the
    // change and nothing would be sent.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    button('Save changes')!.click();
    await until(() => expect(status()).toMatch(/content changed/));
    await until(() =>
      expect(host.querySelectorAll('.rich-area')[1].innerHTML).toBe('<p>静夜思<a>床前</a></p>'),
    );
  });

  test('a live course cannot be published without its live time', async () => {
    render(<CourseEditor />, host);
    await until(() => expect(field('Kind')).toBeTruthy());
    choose(field('Kind') as unknown as HTMLSelectElement, 'live');
    // The button takes this label only once the kind has become live, so the wait also shows that
    // the choice reached the form.
    await until(() => expect(button('Publish live course')).toBeTruthy());
    type(field('Name')!, '直播：新课');
    button('Publish live course')!.click();
    // The name was typed and is not listed; the other required fields are still empty, so they
    // were left out of the call.
    await until(() => expect(status()).toBe('a new course needs class, teacher, cover, start'));
  });

  test('an upload shows its progress and the picture, and a refused file says why', async () => {
    render(<CourseEditor />, host);
    await until(() => expect(field('Cover picture')).toBeTruthy());
    const input = field('Cover picture')!;
    const choose = (file: File) => {
      // A script cannot put a chosen file into the input the way a user does, so the property is
      // defined on the element itself. It is configurable because the second call defines it
      // again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    choose(new File([new Uint8Array(tinyPng)], 'cover.png', { type: 'image/png' }));
    await until(() =>
      expect(host.querySelector('img.thumb')?.getAttribute('src')).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/),
    );
    expect(
      (host.querySelector('progress[aria-label="Cover picture upload"]') as HTMLProgressElement).value,
    ).toBe(1);
    // Name and type still say PNG; only the bytes are wrong, so the refusal has to come from the
    // content.
    choose(new File(['not a picture'], 'cover.png', { type: 'image/png' }));
    await until(() => expect(host.querySelector('.file-field [role=alert]')?.textContent).toBeTruthy());
    expect(host.querySelector('progress[aria-label="Cover picture upload"]')).toBeNull();
  });
});

describe('what the editor sends', () => {
  const loaded = {
    ...blankCourse,
    name: '甲',
    cover: 'uploads/a.png',
    cardcover: 'uploads/b.png',
    tag: '热门视频',
  };
  // The columns are the title, the form's values, the course as loaded (undefined for a new one)
  // and the arguments expected. Arguments come in the key order of blankCourse, and a "0" counts
  // as given while an empty text does not.
  test.each([
    ['nothing changed', { ...loaded }, loaded, []],
    ['a picture removed is sent as -', { ...loaded, cardcover: '' }, loaded, ['cardcover=-']],
    [
      'a text emptied is sent empty',
      { ...loaded, audience: '' },
      { ...loaded, audience: '学生' },
      ['audience='],
    ],
    ['a section tag taken off', { ...loaded, tag: '-' }, loaded, ['tag=-']],
    [
      'a new course: only what was given',
      { ...blankCourse, name: '乙', kind: 'live', start: '2027-01-05T19:30' },
      undefined,
      [
        'name=乙',
        'kind=live',
        'price=0',
        'days=30',
        'grade=1',
        'slides=0',
        'start=2027-01-05T19:30',
        'remind=0',
        'booking=0',
        'trialminutes=0',
        'sale=on',
      ],
    ],
  ])('%s', (_, values, before, expected) => {
    expect(changedFields(values, before)).toEqual(expected);
  });

  test('a stored date-time becomes the browser field value; anything else an empty field', () => {
    expect(['2027-01-05 19:30:00', '', 'soon'].map(toLocalInput)).toEqual(['2027-01-05T19:30', '', '']);
  });

  test('classes are listed under their parents, whatever order the rows come in', () => {
    // Each row starts with id, name and parent id. 几何 comes before its parent 初中, so a single pass
    // in row order could not place it.
    const rows = [
      ['3', '几何', '2', '1'],
      ['1', '小学', '-', '1'],
      ['2', '初中', '-', '2'],
      ['4', '代数', '2', '0'],
    ];
    // Non-breaking spaces are turned into dots to make them visible: one level down is four of
    // them.
    expect(classOptions(rows).map((o) => `${o.id}:${o.label.replace(/\u00a0/g, '.')}`)).toEqual([
      '1:小学',
      '2:初中',
      '3:....几何',
      '4:....代数',
    ]);
  });
});
