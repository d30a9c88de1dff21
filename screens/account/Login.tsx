// The sign-in window: a mobile number and a texted code, or WeChat, or QQ.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import {
  loginCode,
  phoneLogin,
  userRegisterQQ,
  userRegisterWx,
  type SignInReply,
} from '../../service/account';
import { CodeButton, codeButton } from '../../app/CodeButton';
import { submit, type Reply } from '../../service/envelope';
import { BAD_MOBILE, isMobile } from '../../app/mobile';
import { openNewWin } from '../../app/gate';
import { supportTel } from '../../app/settings';
import { signInDone } from '../../app/signIn';
import { qqAccount, weChatCode } from '../../app/thirdParty';
import logo from '../../image/logo.svg';

const SIGN_IN_FAILED = '登录失败：';

/**
 * Holds the state of one sign-in window. The three ways in differ only in how they obtain their
 * request; all pass it to finish().
 */
function setupLogin(ctx: AppCtx) {
  const telephone = signal('');
  const checkcode = signal('');
  // Both start false, so the third-party buttons stay away until start() has its answers.
  const hasWeChat = signal(false);
  const hasQQ = signal(false);
  // The number is passed as a function so that the button can read what is typed at that moment; a
  // plain value would stay the empty string of setup time.
  const code = codeButton(ctx, {
    telephone: () => telephone.value,
    emptyToast: '请输入手机号码',
    command: loginCode,
  });

  // Takes a request already under way. Only a truthy reply from submit() completes the sign-in;
  // otherwise the window stays as it is.
  async function finish(request: Promise<Reply<SignInReply>>) {
    const reply = await submit(ctx, request, { failPrefix: SIGN_IN_FAILED });
    if (reply) signInDone(ctx, reply);
  }

  // Each check returns after its own toast, so only one message shows. The empty number is tested
  // before the format to get its own wording, and the code is only required to be non-empty.
  function signInByCode() {
    const tel = telephone.value;
    if (tel === '') return ctx.toast('请输入手机号码');
    if (!isMobile(tel)) return ctx.toast(BAD_MOBILE);
    if (checkcode.value === '') return ctx.toast('请输入手机验证码');
    void finish(phoneLogin(ctx, tel, checkcode.value));
  }

  async function signInByWeChat() {
    const code = await weChatCode(ctx);
    // Only undefined ends the attempt here. This `code` is the WeChat one and hides the code
    // button's state of the same name.
    if (code !== undefined) await finish(userRegisterWx(ctx, code));
  }

  async function signInByQQ() {
    const qq = await qqAccount(ctx);
    // Without an account no request is made, and this function shows no message of its own.
    if (!qq) return;
    // Maps the account to the service's field names: gender goes out as sex, avatar as headimg.
    await finish(
      userRegisterQQ(ctx, {
        nickname: qq.nickname,
        sex: qq.gender,
        headimg: qq.avatar,
        qqopenid: qq.openId,
        accesstoken: qq.accessToken,
      }),
    );
  }

  async function start() {
    // Both questions run at once, and neither signal changes until both are answered. If either
    // promise rejects, both stay false and no third-party button appears.
    const [wx, qq] = await Promise.all([ctx.module('wechat').isInstalled(), ctx.module('qq').isInstalled()]);
    hasWeChat.value = wx;
    hasQQ.value = qq;
  }

  // The third-party block is drawn when at least one app is installed, and each button then tests
  // its own signal, so one can appear without the other.
  const view = () => (
    <div class="page login">
      <img class="login-logo" src={logo} alt="Vellora" />
      <div class="card">
        <label class="cell">
          <input
            type="tel"
            inputMode="numeric"
            maxLength={11}
            placeholder="请输入您的手机号码"
            value={telephone.value}
            onInput={(e) => (telephone.value = e.currentTarget.value)}
          />
        </label>
        <div class="cell">
          <input
            type="text"
            inputMode="numeric"
            placeholder="请输入验证码"
            value={checkcode.value}
            onInput={(e) => (checkcode.value = e.currentTarget.value)}
          />
          <CodeButton state={code} />
        </div>
      </div>
      <button type="button" class="btn-primary" onClick={signInByCode}>
        登录
      </button>
      <div class="login-help">
        <span>
          登录遇到问题请致电<a href={`tel:${supportTel()}`}>{supportTel()}</a>
        </span>
        <button type="button" class="link" onClick={() => openNewWin(ctx, 'Register')}>
          新用户注册
        </button>
      </div>
      {(hasWeChat.value || hasQQ.value) && (
        <div class="login-third">
          {hasWeChat.value && (
            <button type="button" class="btn-third btn-wechat" onClick={() => void signInByWeChat()}>
              微信登录
            </button>
          )}
          {hasQQ.value && (
            <button type="button" class="btn-third btn-qq" onClick={() => void signInByQQ()}>
              QQ登录
            </button>
          )}
        </div>
      )}
      <p class="login-agree">
        登录后意味着您同意
        <button type="button" class="link" onClick={() => openNewWin(ctx, 'ServiceAgreement_win')}>
          《Vellora用户服务协议》
        </button>
      </p>
    </div>
  );

  // `as const` keeps the type at the literal false, the only value ScreenInstance accepts for
  // `header`; it would otherwise widen to boolean.
  return { view, start, header: false as const };
}

/**
 * Must be the default export, because a screen loader takes the definition from the module's
 * `default`.
 */
export default defineScreen('Login', setupLogin);
