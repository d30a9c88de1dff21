// A student spends points: exchanges a gift to a new default address and pays its postage, the operator
// ships it, the student follows its logistics and confirms receipt; then exchanges a course and watches it.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  openPhone,
  screen,
  shown,
  signInByCode,
  startService,
  type Phone,
  type RunningService,
  tab,
} from './harness';

let service: RunningService;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  await service?.stop();
});

const ok = () => phone.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

test('a gift to a new default address, shipped and received; a course exchanged and watched', async () => {
  const { page } = phone;
  await page.goto(service.url);
  await signInByCode(page, service, '13800000001');
  await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  await tab(page, '我的');
  await screen(page, 'frame3').getByText('积分兑换', { exact: true }).click();

  const centre = screen(page, 'MyPoints_frame');
  for (const section of ['热门兑换', '课程兑换', '视频兑换', '其他兑换'])
    await shown(centre.getByText(section, { exact: true }));
  await shown(centre.getByText('精装笔记本'));
  await phone.shot('50-points-centre');

  // the gift: detail, then the address choice with no address yet
  await centre.getByText('精装笔记本').click();
  const detail = screen(page, 'ExchangeInfo_win');
  const detailFrame = screen(page, 'ExchangeInfo_frame');
  await shown(detailFrame.getByText('邮费：6 - 12元'));
  await shown(detail.getByText('200积分 立即兑换'));
  await phone.shot('51-gift-detail');
  await detail.getByText('200积分 立即兑换').click();
  const choose = screen(page, 'ExchangeOrder_win');
  await choose.getByRole('button', { name: '确认' }).click();
  await shown(page.getByText('请选择收货地址！'));
  await ok();

  // a new default address, chosen without a tap once the list is refreshed
  await choose.getByText('添加收货地址', { exact: true }).click();
  const form = screen(page, 'SetAddressAdd_win');
  await expect.poll(() => form.getByPlaceholder('请输入收货人手机号').inputValue()).toBe('13800000001');
  await form.getByText('保存', { exact: true }).click();
  await shown(page.getByText('请输入收货人姓名'));
  await form.getByPlaceholder('请输入收货人姓名').fill('小明');
  await form.getByPlaceholder('请输入您所在的省份').fill('浙江省');
  await form.getByPlaceholder('请输入您所在的城市').fill('杭州市');
  await form.getByPlaceholder('请输入您所在的县/区').fill('西湖区');
  await form.getByPlaceholder('请输入您的详细地址').fill('文三路100号3幢');
  await phone.shot('52-address-form');
  await form.getByText('保存', { exact: true }).click();
  await form.waitFor({ state: 'detached' });
  const addresses = screen(page, 'ExchangeOrder_frame');
  await shown(addresses.getByText('小明 , 13800000001'));
  await shown(addresses.getByRole('img', { name: '已选择' }));
  await phone.shot('53-address-chosen');

  // pay the postage from the balance: no pay password is set, so none is asked
  await choose.getByRole('button', { name: '确认' }).click();
  const pay = screen(page, 'PayOrder_win2');
  await shown(pay.getByText('邮费金额：￥6'));
  await shown(pay.getByText('请选择邮费支付方式'));
  await phone.shot('54-pay-postage');
  await pay.getByText('账户余额', { exact: true }).click();
  await shown(page.getByText('兑换成功！'));
  await ok();
  await pay.waitFor({ state: 'detached' });
  await page.goBack();
  await choose.waitFor({ state: 'detached' });
  await page.goBack();
  await detail.waitFor({ state: 'detached' });

  // the operator ships it
  const waiting = await service.admin('to-ship');
  const line = waiting.split('\n').find((l) => l.includes('精装笔记本'))!;
  const orderid = line.split('\t')[0];
  expect(line).toContain('文三路100号3幢');
  expect(await service.admin('ship', orderid, '顺丰速运', 'SF1029384756')).toContain(
    `order ${orderid} shipped`,
  );

  // the student follows the logistics and confirms receipt
  await centre.getByText('我已兑换', { exact: true }).click();
  const mine = screen(page, 'MyExchange_win1');
  await shown(mine.getByText(/^目前积分：/));
  await mine.getByText('我兑换的礼品', { exact: true }).click();
  const gifts = screen(page, 'MyExchange_frame1');
  await shown(gifts.getByText('精装笔记本'));
  await phone.shot('55-my-gifts');
  await gifts.getByText('查看物流', { exact: true }).click();
  const wl = screen(page, 'MyExchangeWL_frame');
  await shown(wl.getByText('SF1029384756'));
  await shown(wl.getByText('顺丰速运'));
  await wl.getByText('确认收货', { exact: true }).last().click();
  await expect
    .poll(async () => (await wl.locator('.ex-wl-line').nth(3).textContent())?.length ?? 0)
    .toBeGreaterThan(8);
  await phone.shot('56-logistics');
  await wl.getByRole('button', { name: '返回' }).click();
  await wl.waitFor({ state: 'detached' });
  await page.goBack();
  await mine.waitFor({ state: 'detached' });

  // a course: "确认兑换" (no postage), then a tap on it opens its video
  await centre.locator('.ex-tile', { hasText: '作文开头结尾' }).first().click();
  await shown(detailFrame.getByText('适宜人群：小学高年级学生'));
  await detail.getByText('120积分 立即兑换').click();
  await shown(pay.getByText('所需积分：120 / 30天'));
  await phone.shot('57-confirm-course');
  await pay.getByText('确认兑换', { exact: true }).click();
  await shown(page.getByText('兑换成功！'));
  await ok();
  await pay.waitFor({ state: 'detached' });
  await page.goBack();
  await detail.waitFor({ state: 'detached' });
  await centre.locator('.ex-tile', { hasText: '作文开头结尾' }).first().click();
  await shown(page.locator('[data-eng-win="ExchangeVideo_win"] video'));
  const close = screen(page, 'ExchangeVideo_frame').getByRole('button', { name: '关闭' });
  await shown(close);
  await expect
    .poll(() =>
      page
        .locator('[data-eng-win="ExchangeVideo_win"] video')
        .evaluate((v: HTMLVideoElement) => v.currentTime > 0),
    )
    .toBe(true);
  // the exchanged course's video is played on an address signed for this user
  expect(
    await page
      .locator('[data-eng-win="ExchangeVideo_win"] video')
      .evaluate((v: HTMLVideoElement) => v.currentSrc),
  ).toMatch(/\/media\/lesson-\d\.mp4\?u=\d+&e=\d+&s=[\w-]{43}$/);
  await phone.shot('58-exchange-video');
  // the close bar lies above the player and closes the window
  await close.click();
  await page.locator('[data-eng-win="ExchangeVideo_win"]').waitFor({ state: 'detached' });

  // the rest of the mall as a person finds it: a full section, what the points pay for, the address
  // book with its editor, and the exchanged course among "我已兑换"
  await centre.locator('.ex-section', { hasText: '课程兑换' }).getByText('更多》').click();
  const full = screen(page, 'ExchangeList_frame');
  await shown(full.getByText('为你推荐'));
  await shown(full.getByText('高中化学方程式速记'));
  expect(await full.getByText('硬笔书法入门视频').count()).toBe(0);
  await phone.shot('59-section-list');
  await page.goBack();
  await full.waitFor({ state: 'detached' });

  await centre.getByText('我可兑换', { exact: true }).click();
  const affordable = screen(page, 'MyExchange_frame2');
  await shown(affordable.getByText('目前积分：880'));
  await shown(affordable.getByText('精装笔记本'));
  expect(await affordable.getByText('钢琴基础指法视频').count()).toBe(0);
  await phone.shot('60-affordable');
  await page.goBack();
  await affordable.waitFor({ state: 'detached' });

  await centre.getByText('收货地址', { exact: true }).click();
  const book = screen(page, 'SetAddress_frame');
  await shown(book.getByText('小明 , 13800000001'));
  await phone.shot('61-address-book');
  await book.getByText('小明 , 13800000001').click();
  const edit = screen(page, 'SetAddressEdit_win');
  await expect.poll(() => edit.getByPlaceholder('请输入您的详细地址').inputValue()).toBe('文三路100号3幢');
  await phone.shot('62-address-edit');
  await page.goBack();
  await edit.waitFor({ state: 'detached' });
  await page.goBack();
  await book.waitFor({ state: 'detached' });

  await centre.getByText('我已兑换', { exact: true }).click();
  const courses = screen(page, 'MyExchange_frame0');
  await shown(courses.getByText('作文开头结尾技巧'));
  await shown(courses.getByText('积分120 / 30天'));
  await phone.shot('63-my-courses');

  expect(phone.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
});
