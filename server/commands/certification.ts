// Handing in certification materials through userUpdate. The state moves only from "0" to "-1", and
// only with what the role needs: a teacher an ID number, the ID card's front and a proof of kind 0
// (teacher's certificate) or 2 (other), counting what earlier steps saved; a student a mobile number
// proven by a texted code in the same call. Materials under review or passed cannot be swapped.
import { wallClock } from '../clock';
import type { UserChanges, UserRow } from '../store/users';
import { refuse } from './command';

export interface CertificationValues {
  state?: number;
  iden?: string;
  idenimg?: string;
  zizhi?: number;
  certimg?: string;
  telephone?: string;
  checkcode?: string;
}

export const PROOF_KINDS = [0, 2];

const given = (v: string | undefined, stored: string) => (v !== undefined && v !== '' ? v : stored);

/** what the call changes of the certification; refuses an incomplete or untimely hand-in */
export function certificationChanges(user: UserRow, v: CertificationValues): UserChanges {
  const changes: UserChanges = {};
  const touchesPictures = !!v.idenimg || !!v.certimg || v.zizhi !== undefined;
  if (touchesPictures && user.state !== 0)
    refuse(user.state === 1 ? '您已通过认证' : '认证资料正在审核中，请耐心等待');
  if (v.zizhi !== undefined && !PROOF_KINDS.includes(v.zizhi)) refuse('资质证明类型不正确');
  if (v.state === undefined) return changes;

  // the client may only hand in materials; the operators decide the rest
  if (v.state !== -1) refuse('认证状态不能修改');
  if (user.state === -1) refuse('认证资料正在审核中，请耐心等待');
  if (user.state === 1) refuse('您已通过认证');
  if (user.roleid === 1) {
    if (!given(v.iden, user.iden)) refuse('请输入您的身份证号码');
    if (!given(v.idenimg, user.idenimg)) refuse('请上传身份证正面');
    const kind = v.zizhi ?? (user.zizhi === '' ? undefined : Number(user.zizhi));
    if (kind === undefined || !PROOF_KINDS.includes(kind)) refuse('请选择资质证明类型');
    if (!given(v.certimg, user.certimg)) refuse('请上传资质证明');
  } else if (!v.telephone || !v.checkcode) {
    refuse('请验证您的手机号码');
  }
  changes.state = -1;
  changes.cert_submitted_at = wallClock();
  changes.cert_refusal = '';
  return changes;
}
