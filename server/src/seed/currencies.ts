// The country and currency list every company picks its invoice currency from. India is 86, the id the
// invoice form falls back to.
export interface CountryCurrency {
  /**
   * Has gaps, so it can't be taken from a row's position in the list.
   */
  country_currency_id: number;
  country_name: string;
  /**
   * Three-letter ISO 4217 code. Not unique: France and Germany both have EUR, so look a row up by
   * its id.
   */
  currency: string;
}

/**
 * Each tuple is id, name, currency, in the order in which the map below unpacks it.
 */
const rows: [number, string, string][] = [
  [1, 'Afghanistan', 'AFN'],
  [9, 'Australia', 'AUD'],
  [18, 'Bangladesh', 'BDT'],
  [24, 'Bhutan', 'BTN'],
  [30, 'Brazil', 'BRL'],
  [38, 'Canada', 'CAD'],
  [44, 'China', 'CNY'],
  [58, 'Egypt', 'EGP'],
  [66, 'France', 'EUR'],
  [74, 'Germany', 'EUR'],
  [84, 'Hong Kong', 'HKD'],
  [86, 'India', 'INR'],
  [87, 'Indonesia', 'IDR'],
  [98, 'Japan', 'JPY'],
  [100, 'Kenya', 'KES'],
  [102, 'Kuwait', 'KWD'],
  [115, 'Malaysia', 'MYR'],
  [116, 'Maldives', 'MVR'],
  [130, 'Nepal', 'NPR'],
  [136, 'Nigeria', 'NGN'],
  [139, 'Oman', 'OMR'],
  [140, 'Pakistan', 'PKR'],
  [147, 'Philippines', 'PHP'],
  [152, 'Qatar', 'QAR'],
  [160, 'Saudi Arabia', 'SAR'],
  [166, 'Singapore', 'SGD'],
  [171, 'South Africa', 'ZAR'],
  [175, 'Sri Lanka', 'LKR'],
  [192, 'Thailand', 'THB'],
  [205, 'United Arab Emirates', 'AED'],
  [206, 'United Kingdom', 'GBP'],
  [207, 'United States', 'USD'],
];

/**
 * `readonly` stops callers from adding or removing rows at compile time; the array itself is
 * shared by whoever imports it.
 */
export const countryCurrencies: readonly CountryCurrency[] = rows.map(([id, name, currency]) => ({
  country_currency_id: id,
  country_name: name,
  currency,
}));
