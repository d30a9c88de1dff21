// Amounts in yuan as the phone sends them ("50", "0.5", "99.90"), read as integer fen.
import { fenOfYuanText } from '../pay/channels';
import type { ValueSpec } from './values';

/** A yuan amount with at most two decimals; refused with a readable message otherwise. */
export function yuanAmount(what: string): ValueSpec<number> {
  return {
    parse(raw) {
      const text = (raw ?? '').trim();
      if (text === '') return { ok: false, msg: `请输入${what}` };
      const fen = fenOfYuanText(text);
      if (fen === undefined) return { ok: false, msg: `${what}格式不正确` };
      return { ok: true, value: fen };
    },
  };
}
