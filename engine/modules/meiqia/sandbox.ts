// The sandbox customer-service chat: it checks the app key the way the SDK does, records every
// call, and shows a plain panel that says it is the sandbox chat. Tests can make calls fail.
import { h, render } from 'preact';
import { isMeiqiaAppKey, type MeiqiaModule, type MeiqiaShowOptions } from './index';
import type { LayerPort, ModuleLayer } from '../../core/overlays';
import { resultOf, scriptedOutcomes, type ScriptedOutcomes } from '../scripted';

/**
 * Answered for a malformed key without consuming an outcome from initScript, so a scripted result
 * stays queued for the next well-formed key.
 */
export const INVALID_APP_KEY = { code: 'invalid_app_key', msg: 'appKey 无效' };
export const NOT_INITIALISED = { code: 'not_initialised', msg: '在线客服尚未初始化' };
export const SANDBOX_CHAT_NOTE = '这是沙盒中的在线客服，消息不会发给任何客服人员。';

export interface SandboxMeiqia extends MeiqiaModule {
  /** outcomes of `init` */
  readonly initScript: ScriptedOutcomes;
  /** outcomes of `show` */
  readonly showScript: ScriptedOutcomes;
  /**
   * Calls are recorded before their outcome is known, so refused and failed ones appear here too.
   */
  readonly calls: ({ call: 'init'; appKey: string } | { call: 'show'; opts: MeiqiaShowOptions })[];
  initialised(): boolean;
  panelShown(): boolean;
  closePanel(): void;
}

/** the phone screen of the app shown last, so the panel covers the app the way the SDK's screen would */
function phoneScreen(): HTMLElement | undefined {
  // Without a DOM there is no parent to draw in: show still records the call and answers its
  // outcome, but no panel appears.
  const doc = globalThis.document;
  if (!doc) return undefined;
  const phones = doc.querySelectorAll<HTMLElement>('.eng-phone');
  return phones[phones.length - 1] ?? doc.body;
}

export function createSandboxMeiqia(
  container: () => HTMLElement | undefined = phoneScreen,
  layers?: LayerPort,
): SandboxMeiqia {
  const initScript = scriptedOutcomes();
  const showScript = scriptedOutcomes();
  const calls: SandboxMeiqia['calls'] = [];
  let initialised = false;
  let panel: HTMLElement | undefined;
  let layer: ModuleLayer | undefined;
  let returnFocus: HTMLElement | null = null;

  // the chat's screen is the top-most layer: the back key closes it, as the SDK's own screen does
  const closePanel = () => {
    // Does nothing when no panel is open, so the button, the layer and a test may all call it.
    // panel is cleared before the layer is closed, so a layer that calls back into this function
    // finds nothing left to do.
    if (!panel) return;
    // Unmounts the Preact tree first; removing the element alone would leave its components
    // mounted.
    render(null, panel);
    panel.remove();
    panel = undefined;
    layer?.close();
    layer = undefined;
    returnFocus?.focus?.();
    returnFocus = null;
  };

  return {
    initScript,
    showScript,
    calls,
    initialised: () => initialised,
    panelShown: () => panel !== undefined,
    closePanel,
    async init(appKey) {
      calls.push({ call: 'init', appKey });
      const outcome = isMeiqiaAppKey(appKey)
        ? initScript.take()
        : { ok: false as const, error: INVALID_APP_KEY };
      // Set by the first success and never cleared: a later init that fails leaves the chat
      // usable.
      if (outcome.ok) initialised = true;
      return resultOf(outcome, undefined);
    },
    async show(opts = {}) {
      calls.push({ call: 'show', opts });
      // Before a successful init the script isn't consulted, so its queued outcomes wait for the
      // first show that could succeed.
      const outcome = initialised ? showScript.take() : { ok: false as const, error: NOT_INITIALISED };
      const parent = container();
      if (outcome.ok && parent) {
        // Keeps it to one panel at a time. Closing the earlier one also gives focus back to the
        // app, so the element remembered next is the app's own and not a button about to vanish.
        closePanel();
        returnFocus = document.activeElement as HTMLElement | null;
        panel = document.createElement('div');
        parent.append(panel);
        layer = layers?.open(closePanel);
        render(h(ChatPanel, { title: opts.name || '客服', onClose: closePanel }), panel);
        // Preact's render is synchronous, so the close button already exists here. Focusing it
        // moves keyboard input from the covered app into the dialog.
        panel.querySelector<HTMLElement>('button')?.focus();
      }
      return resultOf(outcome, undefined);
    },
  };
}

/**
 * Holds no state of its own: closing goes through onClose, so the button and the layer share one
 * path that also restores focus.
 */
function ChatPanel({ title, onClose }: { title: string; onClose: () => void }) {
  return h(
    'div',
    {
      class: 'vl-meiqia-sandbox',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': title,
      'data-eng-cover': '',
      style: {
        position: 'absolute',
        inset: '0',
        background: '#fff',
        zIndex: '2000',
        display: 'flex',
        flexDirection: 'column',
      },
    },
    h(
      'div',
      {
        style: {
          display: 'flex',
          alignItems: 'center',
          height: '44px',
          padding: '0 12px',
          borderBottom: '1px solid #eee',
        },
      },
      h('span', { style: { flex: '1', fontSize: '17px' } }, title),
      h(
        'button',
        {
          type: 'button',
          onClick: onClose,
          style: {
            minWidth: '44px',
            minHeight: '44px',
            border: 'none',
            background: 'none',
            fontSize: '15px',
          },
        },
        '关闭',
      ),
    ),
    h('p', { style: { padding: '16px', color: '#666' } }, SANDBOX_CHAT_NOTE),
  );
}
