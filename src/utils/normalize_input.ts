// The digits of a text that is a phone number as the app shows or a user types it (digits with blanks, +,
// -, brackets and points: "(+91) 98200 11223", "98200.11223"), or null: a name or code with digits in it
// ("Flat 4B", "my6krh9m") is no number, nor is a short text with a point, which reads as an amount ("12.50").
export function phoneDigitsOf(text: string): string | null {
  if (!/^[0-9\s+().-]+$/.test(text) || !/[0-9]/.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  if (text.includes('.') && digits.length < 7) return null;
  return digits;
}

// What a list search looks for: the digits alone when the text is a phone number, otherwise the text
// in lower case.
export function normalizeInput(text: string): string {
  return phoneDigitsOf(text) ?? text.toLowerCase();
}
