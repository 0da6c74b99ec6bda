// The app's colours as the shared controls use them.
export const primaryColor = '#3a3285';
export const greyColor = '#44484e';
export const redColor = '#f44336';
// The primary colour at 85 % (70 % fails AA contrast on the light panels) and at 5 %: labels and
// counters, and the light panels behind them.
export const themeTextColor = 'rgba(58, 50, 133, 0.85)';
export const themeSecondaryColor = 'rgba(58, 50, 133, 0.05)';
export const greyAt50 = 'rgba(68, 72, 78, 0.5)';
// Secondary text (phone and e-mail lines, detail values): the darkest grey that still reads as quieter,
// above 4.5:1 on white and on the light panels.
export const mutedTextColor = '#5f6368';
