import { cssColorOf, defaultColorCode } from '@/data/model/attribute/attribute_json';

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

// The plain colours the screens and widgets draw with; a screen names one of these, never a hex literal.
export const whiteColor = '#ffffff';
export const blackColor = '#000000';
export const lightGreyBackground = '#f5f5f5';
export const greyBorderColor = '#bdbdbd';
export const mutedGrey = '#999999';
export const dividerGrey = '#9e9e9e';
export const darkTextColor = '#212b36';
// The status colours of actions and badges: done, refused or deleted, informational, waiting.
export const successColor = '#28c76f';
export const dangerColor = '#ea5455';
export const infoColor = '#00cfe8';
export const warningColor = '#ff9f43';
export const pendingBlue = '#0000ff';
export const unreadBadgeGreen = '#2e7d32';
export const errorRed = '#d32f2f';
export const materialBlue = '#2196f3';
export const accentTeal = '#03dac6';
export const themeErrorColor = '#b00020';
export const highlightYellow = '#ffff00';
export const amberColor = '#fea800';
export const violetColor = '#5851db';
export const roseRed = '#d93e47';
// The brand colours of the channels a card opens, and the link blue of names that open a record.
export const mailRed = '#ea4335';
export const whatsappGreen = '#25d366';
export const greetingsPurple = '#a647b3';
export const linkBlue = '#2f80ed';
// A link on the light panels (#f2f2f7 and lighter) at AA contrast.
export const linkDarkBlue = '#1565c0';
// The material palette the lead and task cards draw their actions with.
export const materialBrown = '#795548';
export const materialIndigo = '#3f51b5';
export const materialPink = '#e91e63';
export const materialOrange = '#ff9800';
export const materialTeal = '#009688';
export const materialGreen = '#4caf50';
export const materialBlueGrey = '#607d8b';
export const materialBlue400 = '#42a5f5';
export const materialPurple = '#9c27b0';
export const materialDeepOrange = '#ff5722';
export const materialLightBlue = '#03a9f4';
export const materialBlueAccent = '#448aff';
export const violetAccent = '#7367f0';
// Card backgrounds: a selected card, and one whose follow-up is overdue.
export const selectedCardBlue = '#b4dcf5';
export const overdueCardPink = '#ffd0d0';
// Darker forms of the status colours, for white text on them (swipe actions) at AA contrast.
export const successDarkColor = '#1d7a45';
export const dangerDarkColor = '#c0392b';
export const warningDarkColor = '#a35200';
export const infoDarkColor = '#00738a';
export const secondaryGrey = '#6b6f76';
// Colours of newer screens, named by their value until the theme names them.
export const paletteB7791F = '#b7791f';
export const paletteC53030 = '#c53030';
export const palette8A6D00 = '#8a6d00';
export const paletteF4F5FA = '#f4f5fa';
export const palette5C5C5C = '#5c5c5c';
export const palette1A237E = '#1a237e';
export const paletteE6F4EA = '#e6f4ea';
export const paletteFDECEA = '#fdecea';
export const paletteFED463 = '#fed463';
export const paletteFFC107 = '#ffc107';
export const paletteFF5252 = '#ff5252';
export const palette673AB7 = '#673ab7';
export const palette00BCD4 = '#00bcd4';
export const palette486A03 = '#486a03';
export const paletteEEEEEE = '#eeeeee';
export const palette333333 = '#333333';
export const paletteE0E0E0 = '#e0e0e0';
export const paletteE53935 = '#e53935';
export const paletteF2F2F7 = '#f2f2f7';
export const paletteF5F5F9 = '#f5f5f9';
// A thin border round boxes and between rows.
export const lightBorderGrey = '#dddddd';
// The ring round the customer's picture on the details tab.
export const pictureRingGreen = '#d4f4e2';

// A colour the server sends for a status, label or tag ("#rrggbb", blanks around it allowed); anything else
// draws as the attributes' default colour.
export function attributeColor(code: string | null | undefined): string {
  return cssColorOf(code) ?? defaultColorCode;
}

function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

// Text on a colour the server chose (a status, a label): white or black, whichever reads better; one of
// them always reaches 4.5:1, so a light orange or a mid red chip stays legible.
export function textColorOn(background: string): string {
  const code = cssColorOf(background);
  if (code === undefined || code === null) return whiteColor;
  const light = luminance(code);
  return 1.05 / (light + 0.05) >= (light + 0.05) / 0.05 ? whiteColor : blackColor;
}

// A chip in a colour the server chose, with the text colour that reads on it.
export function chipColors(background: string): { background: string; color: string } {
  return { background, color: textColorOn(background) };
}

// The contrast ratio of two "#rrggbb" colours, as the accessibility guidelines define it.
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function hexOf(channels: readonly number[]): string {
  return `#${channels.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
}

function channelsOf(code: string): number[] {
  return [1, 3, 5].map((at) => parseInt(code.slice(at, at + 2), 16));
}

// The colour laid at this opacity over white, as a tinted row shows it.
export function tintOf(color: string, opacity: number): string {
  const code = cssColorOf(color) ?? defaultColorCode;
  return hexOf(channelsOf(code).map((value) => 255 - (255 - value) * opacity));
}

// The colour darkened just enough to be read (4.5:1) on the background: a status keeps its hue as text.
export function readableOn(color: string, background: string = whiteColor): string {
  const code = cssColorOf(color) ?? defaultColorCode;
  const ground = cssColorOf(background) ?? whiteColor;
  let channels = channelsOf(code);
  for (let step = 0; step < 20 && contrastRatio(hexOf(channels), ground) < 4.5; step += 1)
    channels = channels.map((value) => value * 0.9);
  return hexOf(channels);
}

// The colour at that opacity, over whatever is below.
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

// An invoice card's left border by the record's state: marked (status 1), half paid, paid, cancelled.
export const invoiceMarkedBorder = '#eb8989';
export const invoiceHalfPaidBorder = '#be8e53';
export const invoicePaidBorder = '#08a358';
export const invoiceCancelledQuotationBorder = '#854949';

// The sticky notes' card colours, taken in turn by a card's place in the list shown (place modulo 8): blue
// grey, green, pink, orange, teal, blue, red, cyan; and the paper notes' orange.
export const stickyNoteColors = [
  '#90a4ae',
  '#81c784',
  '#f06292',
  '#ffb74d',
  '#26a69a',
  '#64b5f6',
  '#e57373',
  '#00b8d4',
] as const;
export const stickyNoteOrange = '#ffa500';
