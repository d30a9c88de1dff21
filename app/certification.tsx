// What the certification windows share: the form rows, the upload box, and what a saved step refreshes.
import type { Signal } from '@preact/signals';
import type { AppCtx } from './screen';
import { Field, type FieldKind } from './Field';
import { geturl } from './geturl';
import { MEMBER, SETTINGS } from './profileEditor';
import './account.css';

/** the three teacher steps, closed together once the materials are handed in */
export const TEACHER_STEPS = ['MyRenzheng_win1', 'MyRenzheng_win2', 'MyRenzheng_win3'] as const;

export const SAVE_FAILED = '保存失败：';

export const refreshMember = (ctx: AppCtx) => ctx.call(MEMBER, 'freshUser');
export const refreshSettings = (ctx: AppCtx) => ctx.call(SETTINGS, 'showUserInfo');

export function Section({ title }: { title: string }) {
  return <h2 class="cert-section">{title}</h2>;
}

/** a field with its label on the left, or the placeholder alone */
export function Row({
  label,
  value,
  placeholder,
  kind,
  children,
}: {
  label?: string;
  value: Signal<string>;
  placeholder: string;
  kind?: FieldKind;
  children?: preact.ComponentChildren;
}) {
  return (
    <div class="cell">
      {label && <span class="cert-label">{label}</span>}
      <Field value={value} placeholder={placeholder} kind={kind} />
      {children}
    </div>
  );
}

/** one upload row: its label, a sample picture, and the box showing "+" or the uploaded picture */
export function UploadBox({
  ctx,
  label,
  sample,
  path,
  onTap,
}: {
  ctx: AppCtx;
  label: string;
  sample: string;
  path: string;
  onTap: () => void;
}) {
  return (
    <div class="cert-upload">
      <div class="cert-upload-label">{label}</div>
      <div class="cert-upload-pics">
        <img class="cert-sample" src={sample} alt={`${label}示例`} />
        <button type="button" class="cert-box" aria-label={`上传${label}`} onClick={onTap}>
          {path ? <img src={geturl(ctx, path)} alt={label} /> : <span aria-hidden="true">+</span>}
        </button>
      </div>
    </div>
  );
}
