// The app's colours as the shared controls use them.
export const primaryColor = '#3a3285';
export const greyColor = '#44484e';
export const redColor = '#f44336';
// The primary colour at 70 % and 5 % opacity: labels and counters, and the light panels behind them.
export const themeTextColor = 'rgba(58, 50, 133, 0.7)';
export const themeSecondaryColor = 'rgba(58, 50, 133, 0.05)';
export const greyAt50 = 'rgba(68, 72, 78, 0.5)';
