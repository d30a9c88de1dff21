// The role choice after a first sign-in, over the whole sign-in window; it offers no way back.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { userUpdate } from '../../service/account';
import { submit } from '../../service/envelope';
import { storeKeys, userId } from '../../app/store';
import { backToMember } from '../../app/signIn';

/**
 * `as const` narrows roleid to 0 | 1, so a tapped choice fits the role signal without a cast.
 */
const ROLES = [
  { roleid: 0, label: '我是学生' },
  { roleid: 1, label: '我是老师' },
] as const;

function setupRole(ctx: AppCtx) {
  // The student role is preselected, so confirming without touching the choices sends roleid 0.
  const role = signal<0 | 1>(0);

  async function confirm() {
    const reply = await submit(ctx, userUpdate(ctx, userId(ctx), { roleid: role.value }), {
      failPrefix: '保存失败：',
      onTransportError: 'silent',
    });
    // A falsy reply means the save did not go through: the window stays open with the choice kept,
    // and 确定 can be tapped again.
    if (!reply) return;
    // Only roleid is copied from the reply, and before the return to the member tab, which shows
    // the role beside the nickname.
    storeKeys(ctx, reply.info, ['roleid']);
    backToMember(ctx);
  }

  const view = () => (
    <div class="page role">
      <h2 class="role-title">请选择您的身份</h2>
      <div class="role-choices" role="radiogroup">
        {ROLES.map((r) => (
          <button
            type="button"
            key={r.roleid}
            role="radio"
            aria-checked={role.value === r.roleid}
            class={role.value === r.roleid ? 'role-choice role-on' : 'role-choice'}
            onClick={() => (role.value = r.roleid)}
          >
            {r.label}
          </button>
        ))}
      </div>
      <button type="button" class="btn-primary" onClick={() => void confirm()}>
        确定
      </button>
    </div>
  );

  return { view };
}

export default defineScreen('Login_Role', setupRole);
