// Invitations: the service's rules in a section that opens on a tap, and the form that recommends a
// friend. The fields keep their text after every outcome, so the same friend can be sent again.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { addYaoQingFriend, getYaoQingRule } from '../../service/account';
import { read, submit } from '../../service/envelope';
import { Field } from '../../app/Field';
import { Header } from '../../app/Header';
import { BAD_MOBILE, isMobile } from '../../app/mobile';
import { RichText } from '../../app/RichText';
import { userId } from '../../app/store';
import banner from '../../image/yaoqing_banner.svg';
import '../../app/account.css';

function setupInvite(ctx: AppCtx) {
  const rules = signal('');
  const rulesOpen = signal(false);
  const nickname = signal('');
  const telephone = signal('');
  // Guards against a second tap sending the same friend twice while a request is under way.
  let sending = false;

  // Fetches the rules when the screen starts, though their section is still closed, so opening it
  // needs no further request. If the read gives nothing, rules stays '' and the form works
  // regardless.
  async function start() {
    const reply = await read(getYaoQingRule(ctx));
    // A reply without scontent becomes '' rather than the text "undefined".
    if (reply) rules.value = String(reply.scontent ?? '');
  }

  async function submitFriend() {
    if (sending) return;
    // The checks run from the top field down and return at the first failure, so one tap gives one
    // toast. They stand before sending is set, so a failed check can't leave the form locked.
    if (nickname.value === '') return ctx.toast('请输入您的好友昵称');
    if (telephone.value === '') return ctx.toast('请输入您的好友手机号');
    if (!isMobile(telephone.value)) return ctx.toast(BAD_MOBILE);
    sending = true;
    // No failPrefix is passed, unlike in the certification screens, so a refusal shows the
    // service's message by itself, such as 该好友已被邀请.
    const reply = await submit(ctx, addYaoQingFriend(ctx, userId(ctx), nickname.value, telephone.value));
    sending = false;
    // Success changes neither signal, which is what leaves the name and number in the form.
    if (reply) void ctx.alert('提交成功');
  }

  const view = () => (
    <div class="page with-head invite">
      <Header ctx={ctx} title="邀请好友" />
      <img class="invite-banner" src={banner} alt="邀请好友" />
      <div class="card">
        <button
          type="button"
          class="cell cell-link invite-rules-head"
          aria-expanded={rulesOpen.value}
          onClick={() => (rulesOpen.value = !rulesOpen.value)}
        >
          <span class="cell-label">邀请好友规则</span>
          <span
            class={rulesOpen.value ? 'invite-caret invite-caret-open' : 'invite-caret'}
            aria-hidden="true"
          />
        </button>
        <div class="invite-rules" hidden={!rulesOpen.value}>
          <RichText html={rules.value} />
        </div>
      </div>
      <h2 class="invite-form-title">邀请好友表单</h2>
      <div class="card">
        <div class="cell">
          <Field value={nickname} placeholder="请输入您的好友姓名" />
        </div>
        <div class="cell">
          <Field value={telephone} placeholder="请输入您的好友手机号" kind="tel" maxLength={11} />
        </div>
      </div>
      <button type="button" class="btn-primary" onClick={() => void submitFriend()}>
        提交好友信息
      </button>
    </div>
  );

  return { view, start, header: false as const };
}

export default defineScreen('MyYaoqing_win', setupInvite);
