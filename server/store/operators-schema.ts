// Operator accounts, their console sessions and the audit log.
import type { Generated } from 'kysely';

export type OperatorRole = 'editor' | 'administrator';

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  role: OperatorRole;
  /** wrong passwords in a row since the last good one */
  failed_count: Generated<number>;
  /** no sign-in before this wall-clock time; empty when not locked */
  locked_until: Generated<string>;
  created_at: string;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: number;
  /** sent back by the console in a header with every change */
  csrf_token: string;
  last_seen: string;
  created_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  /** the operator's name, or "command line" */
  operator: string;
  action: string;
  /** the arguments as a JSON array */
  args: string;
  /** JSON of what the action touches, read before and after it ran; empty when it has no reader */
  before: string;
  after: string;
  /** the action's own words */
  result: string;
  ok: number;
  at: string;
}

export interface OperatorTables {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
}
