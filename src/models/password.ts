// The rule a new password must meet beside its length.

export function passwordHasNumber(text: string): boolean {
  return /[0-9]/.test(text);
}
