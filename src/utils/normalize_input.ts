// What a list search looks for: the digits alone when the text holds any (a phone-number search),
// otherwise the text in lower case.
export function normalizeInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length > 0 ? digits : text.toLowerCase();
}
