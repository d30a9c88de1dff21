// Registration: a role, a mobile number and a texted code; the new user is signed in and lands on
// the member tab.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { registerCode, userRegister } from '../../service/account';
import { CodeButton, codeButton } from '../../app/CodeButton';
import { submit } from '../../service/envelope';
import { Field } from '../../app/Field';
import { openNewWin } from '../../app/gate';
import { BAD_MOBILE, isMobile } from '../../app/mobile';
import { backToMember } from '../../app/signIn';
import { setStorage } from '../../app/store';
import logo from '../../image/logo.svg';
import '../../app/account.css';

const ROLES = [
  { roleid: 0, label: '学生' },
  { roleid: 1, label: '老师' },
] as const;

function setupRegister(ctx: AppCtx) {
  // Student is the default, so a user who never touches the choice registers with roleid 0.
  const role = signal<0 | 1>(0);
  const telephone = signal('');
  const checkcode = signal('');
  const code = codeButton(ctx, {
    // Passed as a function so that the button reads the number as it stands when tapped, not as it
    // was at setup.
    telephone: () => telephone.value,
    emptyToast: '请输入手机号码',
    command: registerCode,
  });
  // A plain variable rather than a signal: it only blocks a second request while one is waiting,
  // and nothing drawn depends on it.
  let sending = false;

  // Checks run from the top of the form down, and the first failure toasts and ends the attempt:
  // 12800000000 stops at the format even when the code is filled in.
  async function register() {
    if (sending) return;
    const tel = telephone.value;
    if (tel === '') return ctx.toast('请输入您的手机号码');
    if (!isMobile(tel)) return ctx.toast(BAD_MOBILE);
    if (checkcode.value === '') return ctx.toast('请输入短信验证码');
    // Set only after the checks have passed, so a failed check never blocks the next tap.
    sending = true;
    const reply = await submit(ctx, userRegister(ctx, role.value, tel, checkcode.value), {
      failPrefix: '注册失败：',
    });
    // Released before the reply is examined, so that a refused registration can be tried again
    // with the form as typed.
    sending = false;
    if (!reply) return;
    // The session must be stored before the next two calls: the unread count is requested for the
    // new user, and the member tab shows that user's name and role.
    setStorage(ctx, reply);
    ctx.call({ win: 'root' }, 'getNoticeCount');
    backToMember(ctx);
  }

  const view = () => (
    <div class="page login register">
      <img class="login-logo" src={logo} alt="Vellora" />
      <div class="register-role" role="radiogroup" aria-label="您的身份">
        <span class="register-role-label">您的身份</span>
        {ROLES.map((r) => (
          <button
            type="button"
            key={r.roleid}
            role="radio"
            aria-checked={role.value === r.roleid}
            class={role.value === r.roleid ? 'register-choice register-on' : 'register-choice'}
            onClick={() => (role.value = r.roleid)}
          >
            {r.label}
          </button>
        ))}
      </div>
      <div class="card">
        <label class="cell">
          <Field value={telephone} placeholder="请输入您的手机号码" kind="tel" maxLength={11} />
        </label>
        <div class="cell">
          <Field value={checkcode} placeholder="请输入短信验证码" kind="tel" />
          <CodeButton state={code} />
        </div>
      </div>
      <button type="button" class="btn-primary" onClick={() => void register()}>
        立刻注册
      </button>
      <p class="login-agree">
        注册后意味着您同意
        <a class="link" onClick={() => openNewWin(ctx, 'ServiceAgreement_win')}>
          《Vellora用户服务协议》
        </a>
      </p>
    </div>
  );

  return { view, header: false as const };
}

export default defineScreen('Register', setupRegister);
