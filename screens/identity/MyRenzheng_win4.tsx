// Student certification: a mobile number proven by a texted code is handed in for review.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { registerCode, userUpdate } from '../../service/account';
import { submit } from '../../service/envelope';
import { Row, SAVE_FAILED, refreshMember, refreshSettings } from '../../app/certification';
import { empty, passes, type Check, type Fields } from '../../app/checks';
import { CodeButton, codeButton } from '../../app/CodeButton';
import { Header } from '../../app/Header';
import { BAD_MOBILE, isMobile } from '../../app/mobile';
import { storeKeys, userId } from '../../app/store';

/**
 * Checked in order: the empty number comes before the pattern, so a blank field gets its own
 * message instead of the bad-format one. The code is tested for being empty only; whether it is
 * right is left to the service.
 */
const CHECKS: Check<Fields>[] = [
  empty('telephone', '请输入手机号码'),
  { fails: (v) => !isMobile(v.telephone), toast: BAD_MOBILE },
  empty('checkcode', '请输入短信验证码'),
];

function setupStudent(ctx: AppCtx) {
  const telephone = signal('');
  const checkcode = signal('');
  // The number is handed over as a function, so the button reads what is typed at that moment, not
  // the '' present at setup.
  const code = codeButton(ctx, {
    telephone: () => telephone.value,
    emptyToast: '请输入手机号码',
    command: registerCode,
  });
  let sending = false;

  async function save() {
    // One snapshot serves both the checks and the request, so what is sent is what was checked.
    const v = { telephone: telephone.value, checkcode: checkcode.value };
    if (sending || !passes(ctx, CHECKS, v)) return;
    sending = true;
    // The spread sends telephone and checkcode under their own names, with state -1 added to mark
    // the materials as under review.
    const reply = await submit(ctx, userUpdate(ctx, userId(ctx), { ...v, state: -1 }), {
      failPrefix: SAVE_FAILED,
    });
    sending = false;
    // On failure the window stays open with both fields as typed, and sending is already cleared
    // for another try.
    if (!reply) return;
    // the state too, so the member centre shows the materials under review at once
    storeKeys(ctx, reply.info, ['telephone', 'state']);
    refreshMember(ctx);
    refreshSettings(ctx);
    // Not awaited, so the window closes at once and the message stands over the screen beneath.
    void ctx.alert('完成学生实名认证，系统审核中，请耐心等待...');
    ctx.closeWin();
  }

  const view = () => (
    <div class="page with-head">
      <Header ctx={ctx} title="学生认证" />
      <div class="card">
        <Row value={telephone} placeholder="请设置您的手机号码" kind="tel" />
        <Row value={checkcode} placeholder="请输入短信验证码" kind="tel">
          <CodeButton state={code} />
        </Row>
      </div>
      <button type="button" class="btn-primary" onClick={() => void save()}>
        保存
      </button>
    </div>
  );
  return { view, header: false as const };
}

export default defineScreen('MyRenzheng_win4', setupStudent);
