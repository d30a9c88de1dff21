// The catalogue's content kept in the operator console, in a desktop browser: an editor adds a class to
// the navigation, posts an advert with its picture and a formatted news article; an administrator adds a
// gift to the points centre and offers a coupon, handing a copy to a student. The student's phone then
// shows each: the class in the navigation tab, the advert and the article on the home tab, the gift in
// the points centre, the coupon on the home tab and applied on the pay screen.
import { expect, test } from 'vitest';
import { drawnPicture, useDesk } from './console-desk';
import { screen, shown, signInByCode } from './harness';

const d = useDesk();
const { command, signIn } = d;

/** a picture drawn in Chromium, as an operator's design tool would export it */
const picture = (label: string, width = 750, height = 200) =>
  drawnPicture(d.desk.page, label, {
    width,
    height,
    background: '#ff8f00',
    ink: '#ffffff',
    fontPx: Math.round(height / 4),
    x: 24,
    y: height / 2 + height / 10,
  }).then((buffer) => ({ name: 'picture.png', mimeType: 'image/png', buffer }));

/** what the page's form answered, and what a list's row action answered */
const status = () => d.desk.page.locator('form [role=status]').first().textContent();
const rowStatus = () => d.desk.page.locator('.action-table [role=status]').first().textContent();

test('an editor and an administrator keep the catalogue; the student’s phone shows every change', async () => {
  const { service, desk, phone } = d;
  const editor = await d.operator('lin', 'editor');
  const admin = await d.operator('gao', 'administrator');
  const { page } = desk;

  // ---- the editor: a class, an advert, an article ----
  await signIn('lin', editor);
  await page.getByRole('link', { name: 'Classes' }).click();
  await page.getByLabel('parent class id (0 for a top class)').fill('0');
  await page.getByLabel('name', { exact: true }).fill('编程启蒙');
  await page.getByLabel('place (lower first)').fill('0');
  await page.getByRole('button', { name: 'Add class' }).click();
  await expect.poll(status).toMatch(/^\d+\s*编程启蒙$/);
  const classId = (await status())!.match(/^\d+/)![0];
  // the new top class is in the tree, not yet in the navigation
  const classRow = page
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: '编程启蒙', exact: true }) });
  await shown(classRow);
  expect(await classRow.locator('td').nth(5).textContent()).toBe('no');
  await classRow.getByRole('button', { name: 'List in navigation' }).click();
  await expect.poll(() => classRow.locator('td').nth(5).textContent()).toBe('yes');
  // a class still in use is kept, and the page says why
  const used = page
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: '小学同步', exact: true }) });
  expect(await used.getByRole('button', { name: 'Remove' }).count()).toBe(0);
  await desk.shot('120-console-classes');

  await page.getByRole('link', { name: 'Articles and adverts' }).click();
  const form = page.locator('form.field-form');
  await form.getByLabel('title', { exact: true }).fill('寒假编程营');
  const body = form.getByRole('textbox', { name: 'body', exact: true });
  await body.click();
  await page.keyboard.type('寒假编程营开始报名。');
  await form.getByLabel('in an advert slot of the home tab').selectOption('yes');
  await page.getByRole('button', { name: 'Post article' }).click();
  // an advert without its picture is refused and the typed text stays
  await expect.poll(status).toBe('an advert needs its picture');
  expect(await form.getByLabel('title', { exact: true }).inputValue()).toBe('寒假编程营');
  expect(await body.textContent()).toBe('寒假编程营开始报名。');
  await form.getByLabel('picture (adverts need one)').setInputFiles(await picture('寒假编程营 火热报名'));
  await page.getByRole('button', { name: 'Post article' }).click();
  await expect.poll(status).toMatch(/^\d+\s*寒假编程营$/);

  await form.getByLabel('title', { exact: true }).fill('少儿编程怎么学');
  // the body written with the editor's tools: a heading, then a list with a bold word
  const tool = (name: string) =>
    form.getByRole('toolbar', { name: 'body formatting' }).getByRole('button', { name, exact: true }).click();
  await body.click();
  await page.keyboard.type('三个阶段');
  await tool('Heading');
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await tool('Paragraph');
  await tool('Bulleted list');
  await page.keyboard.type('图形化编程');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Python');
  await page.keyboard.press('Shift+Home');
  await tool('Bold');
  await page.keyboard.press('End');
  // and markup pasted from elsewhere, which the service cuts down to what is allowed
  await body.evaluate((el) => {
    el.insertAdjacentHTML('beforeend', '<script>alert(1)</script><p onclick="alert(2)">循序渐进。</p>');
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await page.getByRole('button', { name: 'Post article' }).click();
  await expect.poll(status).toMatch(/^\d+\s*少儿编程怎么学$/);
  const articleRow = page.getByRole('row').filter({ hasText: '少儿编程怎么学' });
  await shown(articleRow);
  expect(await articleRow.locator('td').nth(2).textContent()).toBe('news');
  await desk.shot('121-console-articles');

  // the home slides: the demo's head courses make way for one course
  const slideTable = page.locator('.action-table').nth(1);
  await shown(slideTable.getByRole('button', { name: 'Take out' }));
  const takeOut = slideTable.getByRole('button', { name: 'Take out' });
  for (let left = await takeOut.count(); left > 0; left--) {
    await takeOut.first().click();
    await expect.poll(() => takeOut.count()).toBe(left - 1);
  }
  await shown(slideTable.getByRole('cell', { name: 'Nothing here' }));
  const geometry = await command('CoursePage', { PageIndex: 1, PageSize: 50, strWhere: 'salestate =0' });
  const slideCourse = geometry.rows.find(
    (r: { coursename: string }) => r.coursename === '初中几何辅助线秘籍',
  );
  await page.getByLabel('course id').fill(String(slideCourse.id));
  await page.getByRole('button', { name: 'Add to the slides' }).click();
  await shown(slideTable.getByRole('cell', { name: '初中几何辅助线秘籍' }));
  await desk.shot('121b-console-home-slides');
  await page.getByRole('button', { name: 'Sign out' }).click();

  // ---- the administrator: a gift and a coupon handed to the student ----
  await signIn('gao', admin);
  await page.getByRole('link', { name: 'Exchange items' }).click();
  const item = page.locator('form.field-form');
  await item.getByLabel('kind', { exact: true }).selectOption('gift');
  await item.getByLabel('section of the points centre').selectOption('热门兑换');
  await item.getByLabel('name', { exact: true }).fill('编程贴纸');
  await item.getByLabel('picture', { exact: true }).setInputFiles(await picture('贴纸', 300, 300));
  await item.getByLabel('points price').fill('120');
  await item.getByLabel('lowest postage (yuan, gifts)').fill('0');
  await item.getByLabel('highest postage (yuan, gifts)').fill('0');
  await item.getByLabel('stock (empty: no limit)').fill('5');
  await item.getByRole('textbox', { name: 'content', exact: true }).click();
  await page.keyboard.type('二十张防水贴纸。');
  await page.getByRole('button', { name: 'Add item' }).click();
  await expect.poll(status).toMatch(/^\d+\s*编程贴纸\s*off the shelf$/);
  const itemRow = page.getByRole('row').filter({ hasText: '编程贴纸' });
  await itemRow.getByRole('button', { name: 'Put on shelf' }).click();
  await expect.poll(() => itemRow.locator('td').nth(7).textContent()).toBe('on');
  // a restock that would take more than the stock holds is refused in words
  await itemRow.getByLabel('count, -n or none').fill('-9');
  await itemRow.getByRole('button', { name: 'Restock' }).click();
  await expect.poll(rowStatus).toMatch(/holds fewer than 9$/);
  await itemRow.getByLabel('count, -n or none').fill('15');
  await itemRow.getByRole('button', { name: 'Restock' }).click();
  await expect.poll(() => itemRow.locator('td').nth(5).textContent()).toBe('20');
  await desk.shot('122-console-items');

  await page.getByRole('link', { name: 'Coupons' }).click();
  await page.getByLabel('amount (yuan)').fill('5');
  await page.getByLabel('minimum spend (yuan, at least the amount)').fill('20');
  await page.getByLabel('days a copy stays good (0 or empty: for ever)').fill('30');
  await page.getByRole('button', { name: 'Offer coupon' }).click();
  await expect.poll(status).toMatch(/^\d+\s*5\.00 off from 20\.00 yuan$/);
  const couponId = (await status())!.match(/^\d+/)![0];
  const users = await service.admin('users', '--find=13800000001');
  const studentId = users.split('\n')[1].split('\t')[0];
  const couponRow = page
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: couponId, exact: true }) })
    .first();
  await couponRow.getByLabel('user id, or all').fill(studentId);
  await couponRow.getByRole('button', { name: 'Hand out' }).click();
  await expect.poll(rowStatus).toMatch(new RegExp(`of coupon ${couponId} handed to user ${studentId}$`));
  await expect.poll(() => couponRow.locator('td').nth(5).textContent()).toBe('1');
  await couponRow.getByRole('button', { name: 'Copies' }).click();
  await shown(page.getByRole('heading', { name: `Copies of coupon ${couponId}` }));
  await shown(page.getByRole('cell', { name: 'unused' }));
  await desk.shot('123-console-coupons');
  // the pasted handler never ran in the console: its content policy refused it until the service cut it
  expect(desk.errors).toHaveLength(1);
  expect(desk.errors[0]).toMatch(
    /^Executing inline event handler violates the following Content Security Policy/,
  );

  // ---- the student's phone ----
  const p = phone.page;
  await p.goto(service.url);
  await signInByCode(p, service, '13800000001');
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  const root = screen(p, 'root');
  await root.getByRole('tab', { name: '首页', exact: true }).click();
  const home = screen(p, 'frame0');
  // the one slide left is the course the editor chose
  await shown(home.locator('img[alt="初中几何辅助线秘籍"]'));
  expect(await home.locator('img[alt="小学数学思维训练营"]').count()).toBe(0);
  await phone.shot('129-phone-home-slide');
  // the coupon offered shows among the ones to claim; the advert fills the first slot
  await shown(home.getByText('满20元使用'));
  const advert = home
    .getByRole('button', { name: '寒假编程营', exact: true })
    .filter({ has: p.locator('img[data-advert]') });
  await shown(advert);
  await expect
    .poll(() => advert.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(750);
  await advert.scrollIntoViewIfNeeded();
  await phone.shot('124-phone-home-advert');
  // the article is the newest news: open it from the news list, formatted and without the script
  await home.getByText('少儿编程怎么学', { exact: true }).last().click();
  const article = screen(p, 'Article_frame');
  await shown(article.getByRole('heading', { name: '三个阶段' }));
  expect(await article.locator('b', { hasText: 'Python' }).count()).toBe(1);
  expect(await article.locator('script').count()).toBe(0);
  expect(await article.locator('[onclick]').count()).toBe(0);
  await phone.shot('125-phone-article');
  await p.goBack();
  await screen(p, 'Article_win').waitFor({ state: 'detached' });

  // the class in the navigation tab
  await root.getByRole('tab', { name: '课程导航', exact: true }).click();
  const nav = screen(p, 'frame1');
  await shown(nav.getByText('编程启蒙', { exact: true }));
  await phone.shot('126-phone-navigation');
  expect(classId).toMatch(/^\d+$/);

  // the gift in the points centre's popular section
  await root.getByRole('tab', { name: '我的', exact: true }).click();
  await screen(p, 'frame3').getByText('积分兑换', { exact: true }).click();
  const points = screen(p, 'MyPoints_frame');
  await shown(points.getByText('编程贴纸'));
  await phone.shot('127-phone-points-gift');
  await p.goBack();
  await screen(p, 'MyPoints_win').waitFor({ state: 'detached' });

  // the handed-out coupon is applied on the pay screen of a course above its minimum spend
  await root.getByRole('tab', { name: '首页', exact: true }).click();
  await home.getByText('小学数学思维训练营').first().click();
  const detail = screen(p, 'CourseInfo_win');
  await detail.locator('.ci-buy', { hasText: '立即购买' }).click();
  const pay = screen(p, 'PayOrder_win');
  await shown(pay.getByText('小学数学思维训练营').first());
  await expect.poll(() => pay.locator('.pay-coupon .pay-value').textContent()).toBe('￥5.00');
  await phone.shot('128-phone-pay-coupon');
  expect(phone.errors).toEqual([]);
});
