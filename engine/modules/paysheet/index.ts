// The payment sheet of the sandbox pay SDKs: the provider, the merchant, what is bought and the amount,
// with pay and cancel, over the phone screen the way the real cashier covers the app.
import { h, render } from 'preact';

export interface SheetView {
  provider: '微信支付' | '支付宝';
  merchant: string;
  subject: string;
  /** yuan with two decimals */
  amount: string;
}

export interface PaySheet {
  /** shows the sheet and answers whether the user paid */
  ask(view: SheetView): Promise<boolean>;
  /** what the open sheet shows, for tests */
  shown(): SheetView | undefined;
  /** answers the open sheet, as the user's tap would */
  choose(pay: boolean): void;
}

function phoneScreen(): HTMLElement | undefined {
  const doc = globalThis.document;
  if (!doc) return undefined;
  const phones = doc.querySelectorAll<HTMLElement>('.eng-phone');
  return phones[phones.length - 1] ?? doc.body;
}

export function createPaySheet(container: () => HTMLElement | undefined = phoneScreen): PaySheet {
  let open: { view: SheetView; answer: (pay: boolean) => void; el?: HTMLElement } | undefined;

  function choose(pay: boolean) {
    const current = open;
    if (!current) return;
    open = undefined;
    if (current.el) {
      render(null, current.el);
      current.el.remove();
    }
    current.answer(pay);
  }

  return {
    shown: () => open?.view,
    choose,
    ask(view) {
      choose(false);
      return new Promise<boolean>((answer) => {
        const parent = container();
        open = { view, answer };
        if (!parent) return;
        const el = document.createElement('div');
        parent.append(el);
        open.el = el;
        render(h(Sheet, { view, onChoose: choose }), el);
      });
    },
  };
}

// the providers' hues, deep enough for white text on them (4.5:1)
const green = '#067d3f';
const blue = '#1260d8';

function Sheet({ view, onChoose }: { view: SheetView; onChoose: (pay: boolean) => void }) {
  const colour = view.provider === '微信支付' ? green : blue;
  return h(
    'div',
    {
      class: 'vl-paysheet',
      style: {
        position: 'absolute',
        inset: '0',
        zIndex: '2000',
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'flex-end',
      },
    },
    h(
      'div',
      {
        role: 'dialog',
        'aria-label': `${view.provider}收银台`,
        style: {
          width: '100%',
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          padding: '20px 20px 28px',
          boxSizing: 'border-box',
          textAlign: 'center',
        },
      },
      h('div', { style: { fontSize: '16px', color: colour, fontWeight: '600' } }, `${view.provider}（沙盒）`),
      h('div', { style: { marginTop: '14px', fontSize: '14px', color: '#555' } }, view.subject),
      h(
        'div',
        { style: { marginTop: '8px', fontSize: '34px', fontWeight: '600', color: '#111' } },
        `￥${view.amount}`,
      ),
      h('div', { style: { marginTop: '10px', fontSize: '13px', color: '#666' } }, `收款方：${view.merchant}`),
      h(
        'button',
        {
          type: 'button',
          onClick: () => onChoose(true),
          style: {
            marginTop: '22px',
            width: '100%',
            height: '46px',
            border: '0',
            borderRadius: '6px',
            background: colour,
            color: '#fff',
            fontSize: '17px',
          },
        },
        '确认支付',
      ),
      h(
        'button',
        {
          type: 'button',
          onClick: () => onChoose(false),
          style: {
            marginTop: '10px',
            width: '100%',
            height: '44px',
            border: '1px solid #ddd',
            borderRadius: '6px',
            background: '#fff',
            color: '#333',
            fontSize: '16px',
          },
        },
        '取消',
      ),
    ),
  );
}
