// The audit log as a list: narrowed on the service by operator, action, a text in the arguments and a
// time range, newest first unless sorted otherwise.
import type { Kysely } from 'kysely';
import { auditSource, type AuditFilter } from '../store/operators';
import type { Database } from '../store/schema';
import { BadArgument } from './arguments';
import { listRun } from './listing';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** A day or a wall-clock time; a day alone means its first second (from) or its last (to). */
function bound(name: 'from' | 'to', value: string): string {
  const v = value.trim().replace('T', ' ');
  const check = (text: string) => {
    const ms = Date.parse(`${text.replace(' ', 'T')}Z`);
    if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text.slice(0, 10))
      throw new BadArgument(`${name}= takes a day (2027-01-03) or a time (2027-01-03 14:30), not ${value}`);
    return text;
  };
  if (DAY.test(v)) return check(`${v} ${name === 'from' ? '00:00:00' : '23:59:59'}`);
  if (TIME.test(v)) return check(v.length === 16 ? `${v}${name === 'from' ? ':00' : ':59'}` : v);
  throw new BadArgument(`${name}= takes a day (2027-01-03) or a time (2027-01-03 14:30), not ${value}`);
}

/** operator=NAME action=NAME text=TEXT from=DAY|TIME to=DAY|TIME, each at most once, empty ones ignored. */
export function auditFilter(rest: string[]): AuditFilter {
  const f: AuditFilter = {};
  for (const arg of rest) {
    const m = /^(operator|action|text|from|to)=([\s\S]*)$/.exec(arg);
    if (!m)
      throw new BadArgument(`not a filter: ${arg}; the log takes operator=, action=, text=, from=, to=`);
    const [, key, value] = m as unknown as [string, keyof AuditFilter, string];
    if (f[key] !== undefined) throw new BadArgument(`${key}= is given twice`);
    if (value.length > 100) throw new BadArgument(`${key}= takes at most 100 characters`);
    if (!value.trim()) continue;
    f[key] = key === 'from' || key === 'to' ? bound(key, value) : value.trim();
  }
  if (f.from && f.to && f.from > f.to) throw new BadArgument(`from= ${f.from} is after to= ${f.to}`);
  return f;
}

export const auditTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    (rest) => auditSource(db, auditFilter(rest)),
    [
      ['id', (a) => a.id],
      ['when', (a) => a.at],
      ['who', (a) => a.operator],
      ['action', (a) => a.action],
      ['arguments', (a) => (JSON.parse(a.args) as string[]).join(' ')],
      ['before', (a) => a.before],
      ['after', (a) => a.after],
      ['result', (a) => a.result],
    ],
  )(args);
