// Whether a text looks like a phone number, as the business forms check it.

/** At least seven decimal digits, whatever else is written around them. */
export function phoneLooksValid(text: string): boolean {
  return text.replace(/[^0-9]/g, "").length >= 7;
}
