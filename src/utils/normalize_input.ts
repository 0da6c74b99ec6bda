// What a list search looks for: the digits alone when the text is a phone number (digits, blanks, + and -
// only), otherwise the text in lower case: a name or code with digits in it ("my6krh9m") stays as typed.
export function normalizeInput(text: string): string {
  if (/^[0-9\s+-]+$/.test(text) && /[0-9]/.test(text)) return text.replace(/[^0-9]/g, '');
  return text.toLowerCase();
}
