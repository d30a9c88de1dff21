// Every command group by name. A new group adds one line here.
import * as account from './account';
import * as ask from './ask';
import * as course from './course';
import * as live from './live';
import type { Contract } from './define';
import * as exchange from './exchange';
import * as notice from './notice';
import * as order from './order';
import * as providers from './providers';
import * as social from './social';

/**
 * Values are unknown because a module namespace also carries plain exports, such as SUBJECTS or
 * typedText, which contracts filters out below.
 */
export const contractGroups: Record<string, Record<string, unknown>> = {
  account,
  course,
  exchange,
  live,
  notice,
  order,
  providers,
  ask,
  social,
};

/**
 * The null and object tests must come first: typeof null is 'object', and the in operator throws
 * on null or a primitive.
 */
const isContract = (v: unknown): v is Contract =>
  !!v && typeof v === 'object' && typeof (v as Contract).name === 'string' && 'values' in v && 'file' in v;

/** Every declared command. */
export const contracts: Contract[] = Object.values(contractGroups).flatMap((group) =>
  Object.values(group).filter(isContract),
);
