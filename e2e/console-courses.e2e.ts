// An editor at work on the catalogue in the console, in a desktop browser: finds a course in the list,
// changes its name, price and content (formatted in the editor, with markup pasted in that the service
// cuts away), and publishes a live lesson with its live time and cover. A phone then shows the edited
// detail, formatted and sanitised, and the live lesson on the home tab.
import { expect, test } from 'vitest';
import { drawnPicture, useDesk } from './console-desk';
import { screen, shown, signInByCode, tab } from './harness';

const d = useDesk();
const { command } = d;

/** a cover picture drawn in the browser */
const cover = (label: string) =>
  drawnPicture(d.desk.page, label, {
    width: 480,
    height: 300,
    background: '#f7e3c8',
    ink: '#7a3b00',
    fontPx: 40,
    x: 32,
    y: 160,
  });

test('an editor edits a course and publishes a live lesson; the phone shows both', async () => {
  const { service, desk, phone } = d;
  const { page } = desk;
  await d.signIn('lin', await d.operator('lin', 'editor'));

  // the list: every course, narrowed to video courses and found by name on the service
  await page.getByRole('navigation').getByRole('link', { name: 'Courses' }).click();
  await shown(page.getByRole('heading', { name: 'Courses' }));
  await page.getByLabel('Kind').selectOption('video');
  await page.getByRole('columnheader', { name: 'price' }).getByRole('button').click();
  await shown(page.getByRole('columnheader', { name: 'price ▲' }));
  await desk.shot('110-console-courses');
  await page.getByPlaceholder('Filter').fill('Python');
  const row = page.getByRole('row').filter({ hasText: 'Python零基础入门' });
  await expect.poll(() => page.locator('tbody tr').count()).toBe(1);
  await row.getByRole('button', { name: 'Edit' }).click();

  // the editor: name, price and the content, formatted with the toolbar
  await shown(page.getByRole('button', { name: 'Save changes' }));
  await desk.shot('111-console-course-editor');
  await page.getByLabel('Name', { exact: true }).fill('Python零基础入门（新版）');
  await page.getByLabel('Price (yuan, 0 for free)').fill('59');
  const content = page.getByRole('textbox', { name: 'Content', exact: true });
  const tool = (name: string) =>
    page
      .getByRole('toolbar', { name: 'Content formatting' })
      .getByRole('button', { name, exact: true })
      .click();
  await content.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('第一章 变量与类型');
  await tool('Heading');
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await tool('Paragraph');
  await page.keyboard.type('本课的重点');
  await page.keyboard.press('Shift+Home');
  await tool('Bold');
  await page.keyboard.press('End');
  await tool('Link');
  await page.getByLabel('Content link address').fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Add link' }).click();
  await shown(page.getByRole('alert').filter({ hasText: 'a link starts with http://' }));
  await page.getByLabel('Content link address').fill('https://www.python.org/');
  await page.getByRole('button', { name: 'Add link' }).click();
  // a picture put in from the toolbar is uploaded first, then shown in the text
  await page
    .getByLabel('Content picture')
    .setInputFiles({ name: 'diagram.png', mimeType: 'image/png', buffer: await cover('变量示意图') });
  await shown(content.locator('img[src^="/uploads/"]'));
  // markup pasted from elsewhere, which the service cuts down to what is allowed
  const rowId = (await page.evaluate(() => location.hash)).match(/id=(\d+)/)![1];
  const { logo } = await command('CourseInfo', { id: rowId });
  await content.evaluate((el, src) => {
    el.insertAdjacentHTML(
      'beforeend',
      '<ul><li>print()</li><li onclick="alert(1)">input()</li></ul><p><img src="/' +
        src +
        '" onerror="alert(1)"><a href="javascript:alert(2)">点我</a><a href="https://docs.python.org/zh-cn/3/">文档</a></p><script>alert(3)</script>',
    );
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, logo as string);
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toMatch(/name, price, content changed/);
  const kept = await content.innerHTML();
  expect(kept).toContain('<h2>第一章 变量与类型</h2>');
  expect(kept).toMatch(/<b>本课的重点<\/b>|<strong>本课的重点<\/strong>/);
  expect(kept).not.toMatch(/onerror|onclick|javascript:|<script/);
  await desk.shot('112-console-course-sections');

  // a live lesson, published with its live time, teacher and cover, in the home tab's 最热推荐
  // 王老师 of the demo teaches it
  const teacher = await service.admin('users', '--find=13900000001');
  const teacherId = teacher.split('\n')[1].split('\t')[0];
  await page.getByRole('navigation').getByRole('link', { name: 'Publish a course' }).click();
  await page.getByLabel('Kind').selectOption('live');
  await page.getByLabel('Name', { exact: true }).fill('寒假直播：期末数学冲刺');
  const classId = await page.locator('option', { hasText: '思维训练' }).first().getAttribute('value');
  await page.getByLabel('Class', { exact: true }).selectOption(classId!);
  await page.getByLabel('Teacher (user id)').fill(teacherId);
  await page.getByLabel('Home tab section').selectOption('最热推荐');
  await page.getByLabel('Live time (start)').fill('2027-01-20T19:30');
  await page
    .getByLabel('Cover picture', { exact: true })
    .setInputFiles({ name: 'live.png', mimeType: 'image/png', buffer: await cover('期末数学冲刺') });
  await shown(page.getByRole('img', { name: 'Cover picture' }));
  expect(await page.getByRole('progressbar', { name: 'Cover picture upload' }).getAttribute('value')).toBe(
    '1',
  );
  await page.getByRole('textbox', { name: 'Summary', exact: true }).click();
  await page.keyboard.type('一小时讲透期末压轴题。');
  await desk.shot('113-console-publish-live');
  await page.getByRole('button', { name: 'Publish live course' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent())
    .toMatch(/^Published course \d+: 寒假直播：期末数学冲刺/);
  const liveId = Number((await page.getByRole('status').textContent())!.match(/\d+/)![0]);
  expect(await command('CourseInfo', { id: liveId })).toMatchObject({
    kctype: 0,
    playstate: 0,
    playtime: '2027-01-20 19:30:00',
    abstract1: '一小时讲透期末压轴题。',
  });

  // taken off sale from the list, it leaves the phone's lists; put back, it returns
  const hottest = async () =>
    (
      await command('CoursePage', {
        PageSize: 4,
        PageIndex: 1,
        strWhere: "salestate =0 and kctag ='最热推荐'",
      })
    ).rows.map((r: { id: number }) => r.id);
  await page.getByRole('navigation').getByRole('link', { name: 'Courses' }).click();
  await page.getByPlaceholder('Filter').fill('期末数学冲刺');
  const liveRow = page.getByRole('row').filter({ hasText: '寒假直播：期末数学冲刺' });
  await liveRow.getByRole('button', { name: 'Take off sale' }).click();
  await shown(liveRow.getByRole('button', { name: 'Put on sale' }));
  expect(await hottest()).not.toContain(liveId);
  await liveRow.getByRole('button', { name: 'Put on sale' }).click();
  await shown(liveRow.getByRole('button', { name: 'Take off sale' }));
  expect((await hottest())[0]).toBe(liveId);

  // the phone: the live lesson leads 最热推荐, and the edited course's detail is formatted and clean
  const p = phone.page;
  await p.goto(service.url);
  await signInByCode(p, service, '13800000001');
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  // signing in leaves the member centre showing
  await tab(p, '首页');
  const home = screen(p, 'frame0');
  await shown(home.getByText('寒假直播：期末数学冲刺'));
  await home.getByText('寒假直播：期末数学冲刺').first().scrollIntoViewIfNeeded();
  await phone.shot('114-phone-home-live');
  await home.getByText('Python零基础入门（新版）').first().click();
  const detail = screen(p, 'CourseInfo_frame');
  await shown(detail.getByText('Python零基础入门（新版）'));
  const section = detail.locator('.ci-section', { hasText: '课程内容' }).locator('.ci-rich');
  await shown(section.locator('h2', { hasText: '第一章 变量与类型' }));
  expect(await section.locator('b, strong').first().textContent()).toBe('本课的重点');
  expect(await section.locator('li').allTextContents()).toEqual(['print()', 'input()']);
  expect(await section.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
    'https://www.python.org/',
    null,
    'https://docs.python.org/zh-cn/3/',
  ]);
  const pictures = () =>
    section
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => [(i as HTMLImageElement).naturalWidth > 0, i.getAttribute('src')]),
      );
  // both pictures load: the uploaded one and the course's own cover
  await expect.poll(pictures).toEqual([
    [true, expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)],
    [true, `/${logo}`],
  ]);
  expect(await section.innerHTML()).not.toMatch(/onerror|onclick|javascript:|<script/);
  await expect.poll(() => detail.textContent()).toContain('59');
  await section.scrollIntoViewIfNeeded();
  await phone.shot('115-phone-edited-detail');
  // the pasted handlers never ran in the console either: its content policy refused them until saving
  // took them out
  expect(
    desk.errors.filter((e) => !/inline event handler violates the following Content Security Policy/.test(e)),
  ).toEqual([]);
  expect(phone.errors).toEqual([]);
});
