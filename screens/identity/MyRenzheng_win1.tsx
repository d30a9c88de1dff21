// Teacher certification, step 1: the legal name and a mobile number proven by a texted code, and an
// optional invitation code.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { registerCode, userUpdate } from '../../service/account';
import { submit } from '../../service/envelope';
import { Row, SAVE_FAILED, Section, refreshMember, refreshSettings } from '../../app/certification';
import { empty, passes, type Check, type Fields } from '../../app/checks';
import { CodeButton, codeButton } from '../../app/CodeButton';
import { openNewWin } from '../../app/gate';
import { Header } from '../../app/Header';
import { BAD_MOBILE, isMobile } from '../../app/mobile';
import { storeKeys, stored, userId } from '../../app/store';

/**
 * Collects four fields, checks them, sends them as an update of the user and moves on to step 2
 * when it is accepted. The signals are shared by the input rows, the code button and `next`, so
 * each works on what is typed at that moment. `yaoqing` has no check here because it may be left
 * empty.
 */
const CHECKS: Check<Fields>[] = [
  empty('realname', '请输入您的真实姓名'),
  empty('telephone', '请输入手机号码'),
  { fails: (v) => !isMobile(v.telephone), toast: BAD_MOBILE },
  empty('checkcode', '请输入短信验证码'),
];

function setupStep1(ctx: AppCtx) {
  // The name and number start from the store so a returning user need not type them again; the two
  // codes start empty each time.
  const realname = signal(stored(ctx, 'realname'));
  const telephone = signal(stored(ctx, 'telephone'));
  const checkcode = signal('');
  const yaoqing = signal('');
  // The number is passed as a function so the code goes to the one now in the field, not to the
  // one stored when the window opened.
  const code = codeButton(ctx, {
    telephone: () => telephone.value,
    emptyToast: '请输入手机号码',
    command: registerCode,
  });
  // True while an update is under way. The view does not show it, so it need not be a signal.
  let sending = false;

  async function next() {
    const v = {
      realname: realname.value,
      telephone: telephone.value,
      checkcode: checkcode.value,
      yaoqing: yaoqing.value,
    };
    // A second tap during a request ends here. The flag is set before the first `await`, so no
    // other tap can run between the test and the setting.
    if (sending || !passes(ctx, CHECKS, v)) return;
    sending = true;
    const reply = await submit(ctx, userUpdate(ctx, userId(ctx), v), { failPrefix: SAVE_FAILED });
    sending = false;
    // With no reply the user stays on this step with the fields as typed, and the flag is already
    // down, so the button works again.
    if (!reply) return;
    // The values come from the reply and not from the fields, because the user never types
    // `gradeid` and `gradename`. The card window reads all four keys.
    storeKeys(ctx, reply.info, ['realname', 'telephone', 'gradeid', 'gradename']);
    refreshSettings(ctx);
    refreshMember(ctx);
    openNewWin(ctx, 'MyRenzheng_win2', true);
  }

  const view = () => (
    <div class="page with-head">
      <Header ctx={ctx} title="实名认证" />
      <Section title="基础信息" />
      <div class="card">
        <Row value={realname} placeholder="请输入您的真实姓名，例：张三" />
        <Row value={telephone} placeholder="请输入您的手机号码" kind="tel" />
        <Row value={checkcode} placeholder="请输入手机验证码" kind="tel">
          <CodeButton state={code} />
        </Row>
        <Row value={yaoqing} placeholder="如有请填写您的邀请码" />
      </div>
      <button type="button" class="btn-primary" onClick={() => void next()}>
        下一步
      </button>
    </div>
  );
  return { view, header: false as const };
}

export default defineScreen('MyRenzheng_win1', setupStep1);
