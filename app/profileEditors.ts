// The six profile editors as one table: title, fields, checks in order, what is sent, what is stored.
import type { UserUpdate } from '../service/account';
import { isEmail, isIdCard } from '../service/contract/values';
import { empty, type Check, type Fields } from './checks';
import { BAD_MOBILE, isMobile } from './mobile';
import type { UserKey } from './store';

export type EditorName =
  | 'SetNickname_win'
  | 'SetPayPassword_win'
  | 'SetTelephone_win'
  | 'SetEmail_win'
  | 'SetIden_win'
  | 'SetYaoqing_win';

export interface EditorField {
  /** the name the field's value goes by in checks and in what is sent */
  name: string;
  placeholder: string;
  /** hidden characters */
  masked?: boolean;
  /** numeric keyboard */
  tel?: boolean;
  /** filled in from this stored key when the editor opens */
  prefill?: UserKey;
  /** the field of a texted code, with the verification-code button for the number in this field */
  codeFor?: string;
}

export type { Fields };
export type EditorCheck = Check<Fields>;

export interface EditorSpec {
  name: EditorName;
  title: string;
  fields: EditorField[];
  checks: EditorCheck[];
  send: (v: Fields) => UserUpdate;
  /** the keys written from the reply's record; 'all' writes the whole record */
  stores: readonly UserKey[] | 'all';
}

export const EDITORS: Record<EditorName, EditorSpec> = {
  SetNickname_win: {
    name: 'SetNickname_win',
    title: '设置昵称',
    fields: [{ name: 'nickname', placeholder: '请设置您的昵称' }],
    checks: [empty('nickname', '请输入您的昵称')],
    send: (v) => ({ nickname: v.nickname }),
    stores: ['nickname'],
  },
  SetPayPassword_win: {
    name: 'SetPayPassword_win',
    title: '设置支付密码',
    fields: [
      { name: 'paypassword', placeholder: '请设置您的密码', masked: true },
      { name: 'repeat', placeholder: '请确认您的密码', masked: true },
    ],
    checks: [
      empty('paypassword', '请输入您的密码'),
      empty('repeat', '请输入您的确认密码'),
      { fails: (v) => v.paypassword !== v.repeat, toast: '两次输入的密码不一致' },
    ],
    send: (v) => ({ paypassword: v.paypassword }),
    // the store keeps only the marker that a pay password is set
    stores: ['paypassword'],
  },
  SetTelephone_win: {
    name: 'SetTelephone_win',
    title: '设置手机',
    fields: [
      { name: 'telephone', placeholder: '请设置您的手机号码', tel: true },
      { name: 'checkcode', placeholder: '请输入短信验证码', tel: true, codeFor: 'telephone' },
    ],
    checks: [
      empty('telephone', '请输入手机号码'),
      { fails: (v) => !isMobile(v.telephone), toast: BAD_MOBILE },
      empty('checkcode', '请输入短信验证码'),
    ],
    send: (v) => ({ telephone: v.telephone, checkcode: v.checkcode }),
    stores: ['telephone'],
  },
  SetEmail_win: {
    name: 'SetEmail_win',
    title: '设置邮箱',
    fields: [{ name: 'email', placeholder: '请设置您的邮箱' }],
    checks: [
      empty('email', '请输入您的邮箱'),
      { fails: (v) => !isEmail(v.email), toast: '邮箱地址格式不正确' },
    ],
    send: (v) => ({ email: v.email }),
    stores: ['email'],
  },
  SetIden_win: {
    name: 'SetIden_win',
    title: '设置身份证',
    fields: [
      { name: 'realname', placeholder: '请设置您的真实姓名', prefill: 'realname' },
      { name: 'iden', placeholder: '请设置您的身份证', prefill: 'iden' },
    ],
    checks: [
      empty('realname', '请输入您的真实姓名'),
      empty('iden', '请输入您的身份证号码'),
      { fails: (v) => !isIdCard(v.iden), toast: '身份证号码格式不正确' },
    ],
    send: (v) => ({ realname: v.realname, iden: v.iden }),
    stores: ['realname', 'iden'],
  },
  SetYaoqing_win: {
    name: 'SetYaoqing_win',
    title: '设置邀请码',
    fields: [{ name: 'yaoqing', placeholder: '请设置您的邀请码', prefill: 'yaoqing' }],
    checks: [empty('yaoqing', '请输入您的邀请码')],
    send: (v) => ({ yaoqing: v.yaoqing }),
    stores: 'all',
  },
};
