// Whether a text looks like an e-mail address, as the account forms check it.

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One "@" with something before it, a dot with something on both sides after it, no white space. */
export function isEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}
