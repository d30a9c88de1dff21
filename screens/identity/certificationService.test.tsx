// @vitest-environment happy-dom
// Student certification against the real service: handed in, refused with a reason the member centre
// shows, handed in again, passed.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { bootApp, type InProcessHandler } from '../../engine/testing';
import { screens } from '../../app/screens';
import { certifyPass, certifyRefuse } from '../../server/admin/certification';
import { freshPhone, startTestService } from '../../server/test/service';

let service: Awaited<ReturnType<typeof startTestService>>;
// One service is shared by the whole file, as starting it is asynchronous and the test needs its
// database and its codes.
beforeAll(async () => {
  service = await startTestService();
});
// The optional call covers a start that failed and left service unset.
afterAll(() => service?.close());

/**
 * Wrapped in a function so that service is read when a request arrives; at load time beforeAll has
 * not assigned it yet.
 */
const handler: InProcessHandler = (req) => service.network(req);

/**
 * Reads the code last texted to this number from the service's sandbox route, standing in for the
 * phone.
 */
async function latestCode(telephone: string): Promise<string> {
  const res = await service.app.inject({ method: 'GET', url: `/sandbox/sms/latest?telephone=${telephone}` });
  return (res.json() as { code: string }).code;
}

test('a student hands in, is refused with a reason, hands in again and is passed', async () => {
  const student = await service.signIn();
  const app = await bootApp({
    screens,
    handler,
    storage: { userid: String(student.id), token: student.token, roleid: '0', state: '0' },
  });
  try {
    await app.tap('我的');
    // One full round from the member centre's row and back to it. It relies on the row showing the
    // not-certified text, so it can run at the start and again after a refusal, but not during a
    // review.
    const handIn = async (telephone: string) => {
      await app.tap('您还没有实名认证哦');
      await app.type('请设置您的手机号码', telephone);
      await app.tap('获取验证码');
      // Asking for a code brings up a dialog, which has to be answered before the code is looked
      // up.
      await app.answer('确定');
      await app.type('请输入短信验证码', await latestCode(telephone));
      await app.tap('保存');
      expect(app.dialog()?.text).toBe('完成学生实名认证，系统审核中，请耐心等待...');
      await app.answer('确定');
      expect(app.text('frame3')).toContain('正在审核您的认证材料，请耐心等待');
    };

    await handIn(freshPhone('137'));
    // The decision is written straight to the service's database, so the app knows nothing of it
    // until it asks again.
    expect((await certifyRefuse(service.store.db, student.id, '手机号码不是本人的')).ok).toBe(true);
    // Calls the root window's getUserInfo by hand to fetch the new state and the refusal reason.
    app.engine.stack.find('root')!.inst!.functions!.getUserInfo();
    await app.settle();
    expect(app.text('frame3')).toMatch(/您还没有实名认证哦\s*未通过：手机号码不是本人的/);

    await handIn(freshPhone('137'));
    // Handing in again clears the earlier reason, not just the state.
    expect(app.text('frame3')).not.toContain('未通过');
    expect((await certifyPass(service.store.db, student.id)).ok).toBe(true);
    app.engine.stack.find('root')!.inst!.functions!.getUserInfo();
    await app.settle();
    expect(app.text('frame3')).toContain('您已经通过实名认证啦');
  } finally {
    // In a finally, so the app is disposed even when an assertion fails midway.
    app.dispose();
  }
});
