// The outline of the new-password screen's coloured area: a slanted, curved top edge rising to the right.
export function drawClipPath(w: number, h: number): string {
  const a = 0.33 * h;
  const n = (value: number) => Number(value.toFixed(2));
  return [
    `M 0 ${n(a)}`,
    `L 0 ${n(h)}`,
    `Q 0 ${n(h)} 50 ${n(h)}`,
    `L ${n(w - 50)} ${n(h)}`,
    `Q ${n(w)} ${n(h)} ${n(w)} ${n(h)}`,
    `L ${n(w)} 100`,
    `Q ${n(w - 10)} 50 ${n(w - 75)} 75`,
    `L 30 ${n(a - 15)}`,
    `Q 0 ${n(a)} 0 ${n(a + 50)}`,
    'Z',
  ].join(' ');
}
