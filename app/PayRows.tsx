// The rows a paying screen offers: the heading, then the balance, WeChat Pay and Alipay, each tapped to pay
// through the channel functions. A screen without a balance channel leaves the balance row out.
import type { ComponentChildren } from 'preact';
import type { PayChannels } from './payChannels';
import './payRows.css';

function Row({
  label,
  value,
  mark,
  onTap,
}: {
  label: string;
  value?: string;
  mark?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class={`pay-row pay-${mark ?? 'plain'}`} onClick={onTap}>
      <span class="pay-icon" aria-hidden="true" />
      <span class="pay-label">{label}</span>
      {value !== undefined && <span class="pay-value">{value}</span>}
      <span class="pay-arrow" aria-hidden="true" />
    </button>
  );
}

export function PayRows({
  heading,
  channels,
  balance,
  before,
}: {
  heading: string;
  channels: PayChannels;
  /** the balance shown on the balance row; undefined leaves the row out */
  balance?: string;
  /** rows between the heading and the channels (the coupon of a course order) */
  before?: ComponentChildren;
}) {
  return (
    <div class="pay-rows">
      <div class="pay-heading">{heading}</div>
      {before}
      {balance !== undefined && (
        <Row
          label="账户余额"
          value={`￥${balance}`}
          mark="balance"
          onTap={() => void channels.payAccount()}
        />
      )}
      <Row label="微信" mark="wechat" onTap={() => void channels.payWx()} />
      <Row label="支付宝" mark="alipay" onTap={() => void channels.payAlipay()} />
    </div>
  );
}

/** The header of a paying frame: its title and a back button that closes the frame. */
export function FrameHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div class="pay-header">
      <button type="button" class="pay-back" aria-label="返回" onClick={onBack} />
      <div class="pay-header-title">{title}</div>
    </div>
  );
}
