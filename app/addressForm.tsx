// The delivery address form shared by the add and edit windows: eight fields, the required ones checked
// in order with their placeholder as the message, "是" for default at first.
import { signal } from '@preact/signals';
import { HEADER_H, WinHeader } from './courseCards';
import type { AppCtx } from './screen';
import { stored, userId } from './store';
import { errorText } from '../service/envelope';
import { addAddress, addressInfo, editAddress, type AddressFields } from '../service/exchange';
import './exchange.css';

type Field = 'realname' | 'telephone' | 'province' | 'city' | 'district' | 'zipcode' | 'address';

/**
 * The view draws the inputs in this order. `required` is not read by `firstMissing`, which keeps
 * its own list of names, so a change to one must be made in both.
 */
const FIELDS: { name: Field; placeholder: string; required: boolean }[] = [
  { name: 'realname', placeholder: '请输入收货人姓名', required: true },
  { name: 'telephone', placeholder: '请输入收货人手机号', required: true },
  { name: 'province', placeholder: '请输入您所在的省份', required: true },
  { name: 'city', placeholder: '请输入您所在的城市', required: true },
  { name: 'district', placeholder: '请输入您所在的县/区', required: true },
  { name: 'zipcode', placeholder: '请输入您的邮政编号', required: false },
  { name: 'address', placeholder: '请输入您的详细地址', required: true },
];

/** The first required field left empty, by the order of the form, or undefined. */
export function firstMissing(values: Record<Field, string>): string | undefined {
  // the detailed address is checked last, after the optional postal code
  const order: Field[] = ['realname', 'telephone', 'province', 'city', 'district', 'address'];
  // Text of spaces alone counts as empty: with a name filled in and a telephone of two spaces, the
  // telephone's placeholder comes back.
  const f = order.find((name) => values[name].trim() === '');
  // The `!` holds because each name in `order` also has an entry in `FIELDS`.
  return f && FIELDS.find((x) => x.name === f)!.placeholder;
}

export function addressForm(ctx: AppCtx<{ id?: unknown }>, mode: 'add' | 'edit') {
  // Adding starts from the stored name and telephone; editing starts blank until `load` fills the
  // form.
  const values = signal<Record<Field, string>>({
    realname: mode === 'add' ? stored(ctx, 'realname') : '',
    telephone: mode === 'add' ? stored(ctx, 'telephone') : '',
    province: '',
    city: '',
    district: '',
    zipcode: '',
    address: '',
  });
  const isdefault = signal<0 | 1>(1);
  // Only `load` and `editAddress` use the id, so the NaN that a missing id gives does not matter
  // when adding.
  const id = Number(ctx.params.id);
  // Builds a new object because a signal notifies its readers only when its value is replaced, not
  // when a property inside it changes.
  const set = (name: Field, v: string) => (values.value = { ...values.value, [name]: v });

  async function load() {
    const reply = await addressInfo(ctx, id);
    if (!reply.ok) {
      // The form stays as it was, blank unless the user has already typed.
      ctx.toast(JSON.stringify(reply.error));
      return;
    }
    const a = reply.body ?? {};
    // Null and undefined become empty text and numbers become strings, so `trim` in `firstMissing`
    // works on whatever the service sent.
    const t = (v: unknown) => (v == null ? '' : String(v));
    values.value = {
      realname: t(a.realname),
      telephone: t(a.telephone),
      province: t(a.province),
      city: t(a.city),
      district: t(a.district),
      zipcode: t(a.zipcode),
      address: t(a.address),
    };
    // True, 1 and "1" select 是; anything else, a missing value included, selects 否, replacing the
    // initial 1.
    isdefault.value = a.isdefault === true || String(a.isdefault) === '1' ? 1 : 0;
  }

  async function save() {
    const missing = firstMissing(values.value);
    // Stops at the first gap, so one toast shows at a time and nothing is sent.
    if (missing) return ctx.toast(missing);
    const fields: AddressFields = { userid: userId(ctx), ...values.value, isdefault: isdefault.value };
    const reply = await (mode === 'add' ? addAddress(ctx, fields) : editAddress(ctx, id, fields));
    // The toast keeps the error's other fields and replaces only `msg` with the text from
    // `errorText`.
    if (!reply.ok) return ctx.toast(JSON.stringify({ ...reply.error, msg: errorText(reply.error) }));
    const body = reply.body ?? {};
    // A reply that arrived can still be a refusal. Comparing as text accepts both 100 and "100",
    // and a body without a state counts as a failure. The window stays open with the typed values.
    if (String(body.state) !== '100') return ctx.toast(`保存失败：${body.msg ?? ''}`);
    // Reached only after a successful save; each failure above returns first.
    ctx.closeWin();
    ctx.call({ win: 'SetAddress_win', frame: 'SetAddress_frame' }, 'refreshData');
    // Only a new address also refreshes the order frame; an edit refreshes the address list alone.
    if (mode === 'add') ctx.call({ win: 'ExchangeOrder_win', frame: 'ExchangeOrder_frame' }, 'refreshData');
  }

  return {
    // Building the form reads nothing: the caller has to run `start`, or an edit form stays blank.
    start() {
      if (mode === 'edit') void load();
    },
    view: () => (
      <div class="ex-page" style={{ paddingTop: `${HEADER_H}px` }}>
        <WinHeader ctx={ctx} title={mode === 'add' ? '添加收货地址' : '修改收货地址'} />
        <div class="ex-form">
          {FIELDS.map((f) =>
            f.name === 'address' ? (
              <textarea
                key={f.name}
                placeholder={f.placeholder}
                value={values.value.address}
                onInput={(e) => set('address', (e.currentTarget as HTMLTextAreaElement).value)}
              />
            ) : (
              <input
                key={f.name}
                type="text"
                inputMode={f.name === 'telephone' || f.name === 'zipcode' ? 'tel' : 'text'}
                placeholder={f.placeholder}
                value={values.value[f.name]}
                onInput={(e) => set(f.name, (e.currentTarget as HTMLInputElement).value)}
              />
            ),
          )}
          <div class="ex-default" role="radiogroup" aria-label="默认地址">
            <span>默认地址</span>
            {(
              [
                [1, '是'],
                [0, '否'],
              ] as const
            ).map(([v, label]) => (
              <label key={label}>
                <input
                  type="radio"
                  name="isdefault"
                  checked={isdefault.value === v}
                  onChange={() => (isdefault.value = v)}
                />
                {label}
              </label>
            ))}
          </div>
        </div>
        <button type="button" class="ex-save" onClick={() => void save()}>
          保存
        </button>
      </div>
    ),
  };
}
