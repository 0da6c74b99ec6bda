import { stickyNoteColors } from '@/view/widgets/colors';

// The colour of the card at `place` in the list shown.
export const stickyNoteColor = (place: number): string =>
  stickyNoteColors[place % stickyNoteColors.length] ?? stickyNoteColors[0];

// Moves each of red, green and blue 30 % of the way to white, halves rounded away from zero; "#rrggbb".
export function brighten(colour: string): string {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  const channels = [16, 8, 0].map((shift) => (value >> shift) & 0xff);
  return `#${channels
    .map((channel) => Math.round(channel + (255 - channel) * 0.3))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

// The paper note's outline for a w by h note: square corners but the lower left, which curls up in two
// quadratic curves, all from the one factor 0.12.
export function stickyNotePath(w: number, h: number): string {
  const f = 0.12;
  const n = (value: number) => Number(value.toFixed(2));
  return [
    'M 0 0',
    `L ${n(w)} 0`,
    `L ${n(w)} ${n(h)}`,
    `L ${n(w * 0.75)} ${n(h)}`,
    `Q ${n(2 * f * w)} ${n(h)} ${n(f * w)} ${n(h - f * h)}`,
    `Q 0 ${n(h - 1.5 * f * h)} 0 ${n(h / 4)}`,
    'Z',
  ].join(' ');
}
