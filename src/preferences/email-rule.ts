/**
 * The contact form's e-mail rule, applied to the whole value: lower-case letters only, a dot
 * after the at sign, and a last part of two to four letters.
 */
export const EMAIL_RULE = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

export function isValidEmail(value: string): boolean {
  return EMAIL_RULE.test(value);
}
