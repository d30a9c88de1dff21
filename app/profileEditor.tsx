// One profile editor window, configured by its row of the editors' table: the fields, "保存" with the
// checks in order, `userUpdate`, the stored keys, and the refreshes of the member centre and settings.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from './screen';
import { registerCode, userUpdate } from '../service/account';
import { CodeButton, codeButton } from './CodeButton';
import { submit } from '../service/envelope';
import { passes } from './checks';
import { Field } from './Field';
import { Header } from './Header';
import type { EditorField, EditorSpec, Fields } from './profileEditors';
import { setStorage, storeKeys, stored, userId } from './store';
import './account.css';

export const MEMBER = { win: 'root', frame: 'frame3' } as const;
export const SETTINGS = { win: 'MySetting_win', frame: 'MySetting_frame' } as const;

/** after a saved change: the member centre and the settings redraw from the store */
export function profileChanged(ctx: AppCtx): void {
  // Both calls come after the store has been written, because the two screens take the new values
  // from there and get none passed along.
  ctx.call(MEMBER, 'freshUser');
  ctx.call(SETTINGS, 'showUserInfo');
}

export function profileEditor(spec: EditorSpec) {
  return defineScreen(spec.name, (ctx) => {
    // One signal per field, keyed by field name. The identity editor opens with the stored
    // `realname` and `iden`; a field without `prefill`, such as both pay password fields, starts
    // empty.
    const values = Object.fromEntries(
      spec.fields.map((f) => [f.name, signal(f.prefill ? stored(ctx, f.prefill) : '')]),
    );
    const current = (): Fields => Object.fromEntries(Object.entries(values).map(([k, s]) => [k, s.value]));
    // Keyed by the code field, not the number field: for `SetTelephone_win` the entry is
    // `checkcode`, and its button reads `telephone`. The number is read through a function, so it
    // is the one typed at that moment. `codeFor` must name a field of the same row.
    const codes = Object.fromEntries(
      spec.fields
        .filter((f) => f.codeFor)
        .map((f) => [
          f.name,
          codeButton(ctx, {
            telephone: () => values[f.codeFor!].value,
            emptyToast: '请输入手机号码',
            command: registerCode,
          }),
        ]),
    );
    let saving = false;

    async function save() {
      // A second tap while the request is pending is dropped. The flag is set only after the
      // checks pass, so a failed check leaves saving possible.
      if (saving) return;
      const v = current();
      if (!passes(ctx, spec.checks, v)) return;
      saving = true;
      const reply = await submit(ctx, userUpdate(ctx, userId(ctx), spec.send(v)), {
        failPrefix: '保存失败：',
      });
      saving = false;
      // Without a reply nothing is stored and the window stays open with the typed values.
      if (!reply) return;
      if (spec.stores === 'all') setStorage(ctx, reply);
      else storeKeys(ctx, reply.info, spec.stores);
      profileChanged(ctx);
      ctx.closeWin();
    }

    // `masked` wins over `tel` when a field has both.
    const field = (f: EditorField) => (
      <div class="cell" key={f.name}>
        <Field
          value={values[f.name]}
          placeholder={f.placeholder}
          kind={f.masked ? 'password' : f.tel ? 'tel' : 'text'}
        />
        {codes[f.name] && <CodeButton state={codes[f.name]} />}
      </div>
    );

    const view = () => (
      <div class="page with-head">
        <Header ctx={ctx} title={spec.title} />
        <div class="card">{spec.fields.map(field)}</div>
        <button type="button" class="btn-primary" onClick={() => void save()}>
          保存
        </button>
      </div>
    );

    return { view, header: false as const };
  });
}
