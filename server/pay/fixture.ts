// For the payment tests: the demo service, paying through the sandbox providers' sheets as the phone's
// SDKs do, and reading balances, ledgers and orders straight from the store.
import { startCatalogueService } from '../commands/catalogue-fixture';
import { hashPassword } from '../security';
import { addCourse } from '../store/courses';
import { ledgerSum } from '../store/pay';

export type User = { id: number; token: string };

export async function startPayService(env: Record<string, string> = {}) {
  const s = await startCatalogueService(env);
  const db = s.store.db;

  const as = (user: User) => ({ token: user.token });

  /** the phone's SDK paying an instruction on the sandbox sheet */
  async function sheetPay(info: unknown) {
    if (typeof info === 'string') return s.postForm('/sandbox/pay/alipay/pay', { orderString: info });
    return s.postForm('/sandbox/pay/wechatpay/pay', info as Record<string, string>);
  }

  async function topUp(user: User, amount: string, paytype: 0 | 1 = 0) {
    const placed = await s.call('addAccountOrder', { userid: user.id, paytype, amount }, as(user));
    if (placed.body.state !== 100) throw new Error(`top-up refused: ${placed.body.msg}`);
    return sheetPay(placed.body.info);
  }

  const account = async (userId: number) =>
    db
      .selectFrom('users')
      .select(['balance_fen', 'points', 'gradeid'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();

  async function setPayPassword(userId: number, password: string) {
    await db
      .updateTable('users')
      .set({ paypassword_hash: password ? await hashPassword(password) : '' })
      .where('id', '=', userId)
      .execute();
  }

  let courseCounter = 0;
  /** a priced course of its own for a test, in yuan */
  const pricedCourse = async (price: number, extra: { days?: number; gradeid?: number } = {}) => {
    const model = await s.course('小学数学思维训练营');
    return addCourse(db, {
      coursename: `付费测试课程${++courseCounter}`,
      kctype: 1,
      price_fen: Math.round(price * 100),
      days: extra.days ?? 30,
      gradeid: extra.gradeid ?? 1,
      teacherid: s.wang.id,
      salestate: 0,
      courseclassid: model.courseclassid,
      parentid: model.parentid,
      parentid2: model.parentid2,
      classname: model.classname,
    });
  };

  /** the user buys the course paying from the balance (paytype 3), as the pay screen sends it */
  const buyFromBalance = (user: User, courseid: number, values: Record<string, string | number> = {}) =>
    s.call(
      'addCourseOrder',
      { studentid: user.id, paytype: 3, courseid, myyouhuiqid: 0, youhuiqid: 0, paypassword: '', ...values },
      as(user),
    );

  const hasAccess = async (user: User, courseid: number) =>
    (await s.call('CourseOrderById', { courseid, studentid: user.id }, as(user))).body.count > 0;

  return {
    ...s,
    as,
    sheetPay,
    topUp,
    account,
    setPayPassword,
    pricedCourse,
    buyFromBalance,
    hasAccess,
    ledgerSum: (id: number) => ledgerSum(db, id),
  };
}

export type PayService = Awaited<ReturnType<typeof startPayService>>;
