// What the catalogue's lists share: the columns each list's filter may name, the filter of an unpaged list,
// and money as the replies show it.
import type { RawBuilder, SqlBool } from 'kysely';
import { wallClock } from '../clock';
import { compileFilter, type FilterColumns } from '../filter';
import { refuse, type CommandContext } from './command';

/** The filter of an unpaged list as a condition; a filter the list cannot take is refused. */
export function listFilter(
  ctx: CommandContext,
  strWhere: string,
  columns: FilterColumns,
): RawBuilder<SqlBool> {
  const compiled = compileFilter(strWhere, columns, { dialect: ctx.dialect, now: wallClock });
  return compiled.ok ? compiled.where : refuse(compiled.msg);
}

const n = (sql: string) => ({ sql, type: 'number' as const });
const t = (sql: string) => ({ sql, type: 'text' as const });
const d = (sql: string) => ({ sql, type: 'datetime' as const });

/** Course columns over the alias c. parentid and parentid1 are both the parent of the course's class. */
export const courseColumns: FilterColumns = {
  id: n('c.id'),
  coursename: t('c.coursename'),
  kctype: n('c.kctype'),
  playstate: n('c.playstate'),
  teacherid: n('c.teacherid'),
  price: n('(c.price_fen / 100.0)'),
  origprice: n('(c.origprice_fen / 100.0)'),
  isprice: n('c.isprice'),
  days: n('c.days'),
  gradeid: n('c.gradeid'),
  minute: n('c.minute'),
  videourl: t('c.videourl'),
  forpeople: t('c.forpeople'),
  playtime: d('c.playtime'),
  endtime: d('c.endtime'),
  isremind: n('c.isremind'),
  isyuyue: n('c.isyuyue'),
  ordernum: n('c.ordernum'),
  views: n('c.views'),
  addtime: d('c.addtime'),
  salestate: n('c.salestate'),
  kchead: n('c.kchead'),
  kctag: t('c.kctag'),
  courseclassid: n('c.courseclassid'),
  parentid: n('c.parentid'),
  parentid1: n('c.parentid'),
  parentid2: n('c.parentid2'),
  classname: t('c.classname'),
};

/** The course columns the kept counts hold, over the alias g: a filter naming only these is counted there. */
export const countedColumns: FilterColumns = Object.fromEntries(
  [
    'salestate',
    'kchead',
    'kctag',
    'courseclassid',
    'parentid',
    'parentid1',
    'parentid2',
    'kctype',
    'isremind',
  ].map((name) => [name, { ...courseColumns[name]!, sql: courseColumns[name]!.sql.replace('c.', 'g.') }]),
);

/** Course columns whose every change moves the catalogue version (all but the view and purchase counters). */
export const versionedColumns = new Set(
  Object.keys(courseColumns).filter((name) => name !== 'views' && name !== 'ordernum'),
);

/** Class columns over the alias cl; classname1 is the parent class's name. */
export const classColumns: FilterColumns = {
  id: n('cl.id'),
  classname: t('cl.classname'),
  parentid: n('cl.parentid'),
  parentid2: n('cl.parentid2'),
  isnav: n('cl.isnav'),
  classname1: t('cl.classname1'),
};

/** Order columns over o (the order) and c (its course). */
export const orderColumns: FilterColumns = {
  id: n('o.id'),
  courseid: n('o.courseid'),
  studentid: n('o.studentid'),
  paystate: n('o.paystate'),
  paytype: n('o.paytype'),
  begintime: d('o.begintime'),
  endtime: d('o.endtime'),
  addtime: d('o.addtime'),
  kctype: n('c.kctype'),
  coursename: t('c.coursename'),
  courseclassid: n('c.courseclassid'),
  parentid: n('c.parentid'),
  parentid1: n('c.parentid'),
  parentid2: n('c.parentid2'),
};

/** Article columns over the alias a. */
export const articleColumns: FilterColumns = {
  id: n('a.id'),
  title: t('a.title'),
  isgg: n('a.isgg'),
  isgg2: n('a.isgg2'),
  views: n('a.views'),
  addtime: d('a.addtime'),
};

/** Money in the replies: yuan as a number (9.9, 0). */
export const yuanOf = (fen: number): number => fen / 100;
