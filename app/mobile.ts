// The mobile-number check the sign-in screens apply before sending; the service holds numbers to the same rule.
export { isMobile } from '../service/contract/values';

/** The toast of a number that fails the check. */
export const BAD_MOBILE = '手机号码格式不正确';
