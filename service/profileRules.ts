// The e-mail and ID-card rules, one definition for the phone's checks and the service's.

const word = '[A-Za-z0-9_-]+';

/** a local part, "@" and a domain of at least two dot-separated parts, from letters, digits, "_" and "-" */
export const emailPattern = new RegExp(`^${word}(\\.${word})*@${word}(\\.${word})+$`);

/**
 * An 18-character mainland resident ID number: region (6 digits, not starting with 0), year of birth
 * (4 digits, not starting with 0), month 00–12, day 00–31, 3 digits, and a digit or a capital X. No
 * check digit is computed.
 */
export const idCardPattern = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/;

export const isEmail = (text: string): boolean => emailPattern.test(text);
export const isIdCard = (text: string): boolean => idCardPattern.test(text);
