// Invoice money in integer minor units (hundredths), tax rates in hundredths of a percent and quantities in
// thousandths, so no total drifts the way binary fractions do. Every rounding goes to the nearest unit and
// a half goes away from zero.

// Hundredths of the currency.
export type Minor = number;
// Hundredths of a percent: 18 % is 1800.
export type RateBp = number;
// Thousandths of a piece: 0.5 is 500.
export type QtyMilli = number;

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// Reads a decimal text (sign, point and exponent allowed, blanks around it ignored) scaled by 10^scale and
// rounded once; null when the text is no number. An empty text is the caller's business.
export function parseScaled(text: string, scale: number): number | null {
  const match = NUMBER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = scale + Number(exponent);
  const digits = whole + fraction;
  const point = whole.length + shift; // digits before the point of the scaled value
  let units: bigint;
  if (point <= 0) {
    units = digits.slice(0, 1) >= '5' && point === 0 ? 1n : 0n;
  } else {
    const padded = digits.padEnd(point, '0');
    units = BigInt(padded.slice(0, point) || '0');
    if ((padded[point] ?? '0') >= '5') units += 1n;
  }
  const value = Number(units);
  if (!Number.isSafeInteger(value)) return null;
  return sign === '-' && value !== 0 ? -value : value;
}

// a × b / c, rounded to the nearest integer, a half away from zero; exact for any safe integers.
export function mulDivRound(a: number, b: number, c: number): number {
  if (c === 0) return 0;
  const numerator = BigInt(a) * BigInt(b);
  const divisor = BigInt(c);
  const negative = numerator < 0n !== divisor < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = divisor < 0n ? -divisor : divisor;
  let quotient = n / d;
  if ((n % d) * 2n >= d) quotient += 1n;
  const value = Number(quotient);
  return negative && value !== 0 ? -value : value;
}

export const toMinor = (text: string): Minor | null => parseScaled(text, 2);
export const toRateBp = (text: string): RateBp | null => parseScaled(text, 2);
export const toQtyMilli = (text: string): QtyMilli | null => parseScaled(text, 3);

// A number held as a float (a stored amount, a typed value) to minor units, read from its decimal text.
export function numberToMinor(value: number): Minor {
  if (!Number.isFinite(value)) return 0;
  return parseScaled(String(value), 2) ?? 0;
}

// The nearest two-decimal value of the decimal that v prints as (so 1.005 gives 1.01).
export function roundTo2(value: number): number {
  return numberToMinor(value) / 100;
}

// Scaled integer to its shortest decimal text: 1250 at scale 2 is "12.5", 1200 is "12".
export function scaledText(units: number, scale: number): string {
  const negative = units < 0;
  const digits = String(Math.abs(units)).padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

// What a price, discount, rate or total field shows: 12.5, 12, 10.05, 0.
export const fieldAmountText = (units: number): string => scaledText(units, 2);

// Money on the invoice screens: the shortest decimal with a fractional part (118.0, 84.75).
export function moneyText(units: Minor): string {
  const text = scaledText(units, 2);
  return text.includes('.') ? text : `${text}.0`;
}

// Exactly two decimals, as the server stores amounts ("118.00").
export function fixed2(units: Minor): string {
  const negative = units < 0;
  const digits = String(Math.abs(units)).padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export const quantityText = (milli: QtyMilli): string => scaledText(milli, 3);

// The signs of the currencies that have one, as English writes them; a code without one is printed as it is.
// Kept as a table rather than Intl, so the app and the server's documents print the same sign whatever their
// ICU data, and only signs the documents' fonts can draw.
const CURRENCY_SIGNS: Readonly<Record<string, string>> = {
  AUD: 'A$',
  BRL: 'R$',
  CAD: 'CA$',
  CNY: 'CN¥',
  EUR: '€',
  GBP: '£',
  HKD: 'HK$',
  INR: '₹',
  JPY: '¥',
  PHP: '₱',
  USD: '$',
};

// The sign a stored currency text is shown with: "INR" and "₹" both give "₹"; an unknown text as stored.
export function currencySign(currency: string): string {
  const text = currency.trim();
  return CURRENCY_SIGNS[text.toUpperCase()] ?? text;
}

// Money as the invoice screens, cards and documents show it: the currency's sign (or its code when it has
// none), two decimals and the digits grouped by thousands ("₹ 25,001.00"); without a currency, the amount.
export function moneyLabel(units: Minor, currency = ''): string {
  const written = fixed2(units);
  const negative = written.startsWith('-');
  const [whole = '0', fraction = '00'] = (negative ? written.slice(1) : written).split('.');
  const amount = `${negative ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
  const sign = currencySign(currency);
  return sign ? `${sign} ${amount}` : amount;
}

// A stored amount ("25001.5", "25001.50") shown as `moneyLabel` shows it; a text that is no number as 0.
export const storedMoneyLabel = (stored: string, currency = ''): string =>
  moneyLabel(toMinor(stored) ?? 0, currency);

// The whole part of an amount grouped as `moneyLabel` groups it (1,000 and 25,001) or the Indian way
// (1,00,000); a comma anywhere else is no grouping ("1,0" may be a decimal comma) and the text no number.
const GROUPED_WHOLE = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?=\.|$)/;

// A typed amount in minor units, read as the screens show money ("1,000.50", "5000", " 12.5 "); null when
// it is no number. Every money field reads its text through this, so what is saved is what was shown.
export function moneyFromText(text: string): Minor | null {
  const trimmed = text.trim();
  if (!trimmed.includes(',')) return toMinor(trimmed);
  const grouped = GROUPED_WHOLE.exec(trimmed);
  return grouped ? toMinor(grouped[0].replace(/,/g, '') + trimmed.slice(grouped[0].length)) : null;
}

// A typed amount as the server takes it, without its grouping ("1,000.50" is sent as "1000.5"); a text
// that is no number is passed on trimmed, for the server to refuse.
export function plainMoneyText(text: string): string {
  const units = moneyFromText(text);
  return units === null ? text.trim() : fieldAmountText(units);
}
