// The tables of the store as the query builder sees them. Date-times are wall-clock texts (see clock.ts),
// money is integer fen, points are integers, flags are 0/1 integers.
import type { Generated } from 'kysely';
import type { LiveTables } from './live-schema';
import type { CatalogueTables } from './catalogue-schema';
import type { PayTables } from './pay-schema';
import type { ExchangeTables } from './exchange-schema';
import type { QuestionTables } from './questions-schema';
import type { GroupTables } from './groups-schema';
import type { OperatorTables } from './operators-schema';

export interface GradesTable {
  id: number;
  name: string;
  /** discount in percent of the price: 100 none, 90 ten percent off */
  zhekou_pct: number;
  /** points granted for every 100 yuan spent */
  gmpoints: number;
  /** the full price of the grade */
  money_fen: Generated<number>;
}

// Every column but created_at has a default, so an insert names only what it knows.
export interface UsersTable {
  id: Generated<number>;
  roleid: Generated<number>;
  role_chosen: Generated<number>;
  username: Generated<string>;
  paypassword_hash: Generated<string>;
  realname: Generated<string>;
  nickname: Generated<string>;
  sex: Generated<string>;
  telephone: Generated<string>;
  email: Generated<string>;
  headimg: Generated<string>;
  wxopenid: Generated<string>;
  qqopenid: Generated<string>;
  subject: Generated<string>;
  grade: Generated<string>;
  zhicheng: Generated<string>;
  abstract1: Generated<string>;
  balance_fen: Generated<number>;
  points: Generated<number>;
  iden: Generated<string>;
  yaoqing: Generated<string>;
  /** certification: 0 none, -1 under review, 1 certified */
  state: Generated<number>;
  gradeid: Generated<number>;
  cert_mode: Generated<string>;
  idenimg: Generated<string>;
  zizhi: Generated<string>;
  certimg: Generated<string>;
  /** when the certification materials were last handed in; empty before */
  cert_submitted_at: Generated<string>;
  /** why the operators last refused them; cleared by the next hand-in */
  cert_refusal: Generated<string>;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface TextedCodesTable {
  id: Generated<number>;
  telephone: string;
  purpose: string;
  salt: string;
  code_hash: string;
  address: string;
  tries: number;
  used: number;
  created_at: string;
  expires_at: string;
}

export interface InvitationsTable {
  id: Generated<number>;
  user_id: number;
  nickname: string;
  telephone: string;
  created_at: string;
}

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  scontent: string;
  created_at: string;
}

export interface NoticeReadsTable {
  notice_id: number;
  user_id: number;
  read_at: string;
}

export interface ContentTable {
  key: string;
  scontent: string;
}

export interface SandboxSmsTable {
  id: Generated<number>;
  telephone: string;
  code: string;
  created_at: string;
}

export interface SandboxGrantsTable {
  /** the one-time WeChat code or the QQ access token */
  token: string;
  provider: string;
  openid: string;
  device: string;
  used: number;
  expires_at: string;
}

/** a texted number ('tel:…') or a client address ('ip:…') whose texting limits one request at a time reads */
export interface LimitKeysTable {
  key: string;
}

export interface Database
  extends
    CatalogueTables,
    PayTables,
    LiveTables,
    QuestionTables,
    GroupTables,
    ExchangeTables,
    OperatorTables {
  grades: GradesTable;
  users: UsersTable;
  sessions: SessionsTable;
  texted_codes: TextedCodesTable;
  limit_keys: LimitKeysTable;
  invitations: InvitationsTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  content: ContentTable;
  sandbox_sms: SandboxSmsTable;
  sandbox_grants: SandboxGrantsTable;
}
