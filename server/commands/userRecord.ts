// The user record as replies carry it: money in yuan with two decimals, the certification state as a text,
// only a marker for the pay password, never a password or its hash.
import type { UserRecordRow } from '../store/users';

export const payPasswordMarker = '******';

export const yuan = (fen: number): string =>
  `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

export function userRecord(u: UserRecordRow) {
  return {
    id: u.id,
    roleid: u.roleid,
    username: u.username,
    paypassword: u.paypassword_hash ? payPasswordMarker : '',
    realname: u.realname,
    nickname: u.nickname,
    sex: u.sex,
    telephone: u.telephone,
    email: u.email,
    headimg: u.headimg,
    wxopenid: u.wxopenid,
    qqopenid: u.qqopenid,
    subject: u.subject,
    grade: u.grade,
    zhicheng: u.zhicheng,
    abstract1: u.abstract1,
    account: yuan(u.balance_fen),
    points: u.points,
    iden: u.iden,
    yaoqing: u.yaoqing,
    state: String(u.state),
    gradeid: u.gradeid,
    gradename: u.gradename,
    zhekou: u.zhekou_pct / 100,
    gmpoints: u.gmpoints,
    /** why the last certification was refused, shown beside "not certified" */
    certrefusal: u.cert_refusal,
  };
}
