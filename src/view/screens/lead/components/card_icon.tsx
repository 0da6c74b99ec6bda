// The card's icons as CSS masks over the icon set's pictures: a list that mounts a few cards a frame while
// it scrolls cannot afford a shadow-DOM icon element for each of the card's dozen icons.
const masks = new Map<string, string>();

// The outline pictures draw their strokes through classes of the icon element's own styles; the mask needs
// them inside the picture.
const strokeStyle =
  '<style>*{stroke:black;stroke-width:32px}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const picture = icon.replace("class='ionicon'>", `class='ionicon'>${strokeStyle}`);
    mask = `url("${picture.replace(/"/g, "'")}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function CardIcon({ icon, size = 24, color }: { icon: string; size?: number; color: string }) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        background: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
