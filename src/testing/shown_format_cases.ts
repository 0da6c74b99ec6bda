// The stored forms that every place showing money or a phone number is fed in the format tests: a currency
// as the server's currency list stores it and as the seeded rows do, a number with and without its dial
// code. Each place must show them alike.
export const shownFormatCases = [
  { stored: 'the currency code and a number with its dial code', currency: 'INR', mobile: '919822200003' },
  { stored: 'the currency sign and a national number', currency: '₹', mobile: '9822200003' },
] as const;

// 5000 as each place must show it, and the number.
export const STORED_AMOUNT = '5000';
export const SHOWN_MONEY = '₹ 5,000.00';
export const SHOWN_PHONE = '+91 98222 00003';
