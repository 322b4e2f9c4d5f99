/** A local part, "@", a label of letters and digits, a dot and one more character; anything may follow. */
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.+[a-zA-Z0-9-.]/;

/** The e-mail dialog's check: the pattern matches from the first character. */
export function isValidateEmail(text: string): boolean {
  return emailPattern.test(text);
}
