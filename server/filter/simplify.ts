// Rewrites of a parsed filter that keep its meaning, so the list code can see what it asks for.
import type { Condition } from './parse';

const matchesEveryText = /^%+$/;

/**
 * The condition with every `like '%'` (or '%%', ...) taken as true: filter columns are never null, and such
 * a pattern matches every text, the empty one included. The search sends one for an empty search box.
 */
export function dropMatchAll(c: Condition): Condition {
  switch (c.kind) {
    case 'like':
      return !c.negated && matchesEveryText.test(c.pattern) ? { kind: 'all' } : c;
    case 'and': {
      const items = c.items.map(dropMatchAll).filter((i) => i.kind !== 'all');
      return items.length === 0 ? { kind: 'all' } : items.length === 1 ? items[0]! : { kind: 'and', items };
    }
    case 'or': {
      const items = c.items.map(dropMatchAll);
      return items.some((i) => i.kind === 'all') ? { kind: 'all' } : { kind: 'or', items };
    }
    default:
      return c;
  }
}

/** Every column name the condition reads; `now` when it reads the current time. */
export function namesRead(c: Condition, into = new Set<string>()): Set<string> {
  switch (c.kind) {
    case 'and':
    case 'or':
      for (const item of c.items) namesRead(item, into);
      break;
    case 'compare':
      for (const side of [c.left, c.right])
        if (side.kind === 'column') into.add(side.name);
        else if (side.kind === 'now') into.add('now');
      break;
    case 'like':
    case 'in':
      into.add(c.column.name);
      break;
  }
  return into;
}
