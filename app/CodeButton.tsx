// The verification-code button beside a telephone field: checks the number, sends the screen's code
// command and runs the 60-second resend cooldown, which belongs to the screen instance.
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { ScreenCtx } from '../engine/types';
import { submit, type Reply, type ResultReply } from '../service/envelope';
import { BAD_MOBILE, isMobile } from './mobile';

export const CODE_LABEL = '获取验证码';
export const CODE_SENT = '短信验证码已成功发送至您的手机';
const COOLDOWN_S = 60;

export interface CodeButtonOptions {
  /** the telephone field's current text */
  telephone: () => string;
  /** the screen's own toast for an empty field */
  emptyToast: string;
  /** the screen's code command: loginCode on the sign-in screen, registerCode elsewhere */
  command: (ctx: ScreenCtx, telephone: string) => Promise<Reply<ResultReply>>;
}

export interface CodeButtonState {
  label: ReadonlySignal<string>;
  cooling: ReadonlySignal<boolean>;
  tap: () => Promise<void>;
}

export function codeButton(ctx: ScreenCtx, opts: CodeButtonOptions): CodeButtonState {
  const left = signal(0);
  const cooling = computed(() => left.value > 0);
  const label = computed(() => (cooling.value ? `${left.value}秒后重发` : CODE_LABEL));

  function startCooldown() {
    left.value = COOLDOWN_S;
    const timer = ctx.setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) ctx.clearTimer(timer);
    }, 1000);
  }

  async function tap() {
    const telephone = opts.telephone();
    if (telephone === '') return ctx.toast(opts.emptyToast);
    if (!isMobile(telephone)) return ctx.toast(BAD_MOBILE);
    if (cooling.value) return;
    // the cooldown runs on whatever the reply says
    startCooldown();
    if (await submit(ctx, opts.command(ctx, telephone))) void ctx.alert(CODE_SENT);
  }

  return { label, cooling, tap };
}

export function CodeButton({ state }: { state: CodeButtonState }) {
  return (
    <button
      type="button"
      class={state.cooling.value ? 'code-btn code-btn-off' : 'code-btn'}
      aria-disabled={state.cooling.value}
      onClick={() => void state.tap()}
    >
      {state.label.value}
    </button>
  );
}
