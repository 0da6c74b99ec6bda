// A list card's icons as background pictures, coloured in the picture itself: a list that mounts a few cards
// a frame while it scrolls cannot afford a shadow-DOM icon element for each of the card's dozen icons; a CSS
// mask per icon gives the painter a layer of its own to record and composite each time a card comes on
// screen, and an image element a load event for React to dispatch. Each picture, colour and size is one
// style rule, written once, so mounting a card does not hand the style engine a picture's whole text either.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function styleSheet(): CSSStyleSheet {
  if (sheet === null) {
    const element = document.createElement('style');
    document.head.append(element);
    sheet = element.sheet!;
    sheet.insertRule(
      '.card-icon{display:inline-block;flex:none;background-size:contain;background-repeat:no-repeat;' +
        'background-position:center}',
    );
  }
  return sheet;
}

// The icon element's own styles, which the outline pictures rely on for their strokes, in the given colour.
function pictureStyle(color: string): string {
  return (
    `<style>.ionicon{fill:${color};stroke:${color}}` +
    '.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'
  );
}

// The icon set's picture (an SVG data address) with its strokes and fills in the colour; with a size, the
// picture says it, so that it can be drawn into a bitmap of that size.
export function colouredPicture(icon: string, color: string, size?: number): string {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const sized = size === undefined ? '' : ` width='${size}' height='${size}'`;
  const styled = svg.replace(/<svg\b[^>]*>/, (open) => `${open.slice(0, -1)}${sized}>${pictureStyle(color)}`);
  // Percent-encoded, so that a colour's "#" does not end the address.
  return `data:image/svg+xml,${encodeURIComponent(styled)}`;
}

// Bitmaps at twice the size (or the screen's density when higher), so they stay sharp.
const bitmapScale = () => Math.max(2, Math.ceil(window.devicePixelRatio || 1));

// A vector background is recorded again, path by path, each time a card paints; a bitmap is one image draw.
// The rule shows the vector picture until its bitmap is ready, and keeps it where none can be drawn.
function drawBitmap(rule: CSSStyleRule, icon: string, color: string, size: number): void {
  if (typeof HTMLImageElement === 'undefined' || !('decode' in HTMLImageElement.prototype)) return;
  const pixels = size * bitmapScale();
  const image = new Image();
  image.src = colouredPicture(icon, color, pixels);
  image
    .decode()
    .then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = pixels;
      canvas.height = pixels;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(image, 0, 0, pixels, pixels);
      rule.style.backgroundImage = `url("${canvas.toDataURL('image/png')}")`;
    })
    .catch(() => undefined);
}

function pictureClass(icon: string, color: string, size: number, placed: string): string {
  const key = `${placed}|${color}|${icon}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `card-icon-${classes.size}`;
    const own = styleSheet();
    const index = own.insertRule(
      `.${name}{${placed}background-image:url("${colouredPicture(icon, color)}")}`,
      own.cssRules.length,
    );
    drawBitmap(own.cssRules[index] as CSSStyleRule, icon, color, size);
    classes.set(key, name);
  }
  return name;
}

export const cardIconClass = (icon: string, color: string, size: number): string =>
  pictureClass(icon, color, size, `width:${size}px;height:${size}px;`);

// The icon as the background of the element that carries the class (a button that shows only an icon),
// centred at the size: one element less per icon in a card.
export const cardIconBackground = (icon: string, color: string, size: number): string =>
  pictureClass(
    icon,
    color,
    size,
    `background-size:${size}px ${size}px;background-repeat:no-repeat;background-position:center;`,
  );

export function CardIcon({ icon, size = 24, color }: { icon: string; size?: number; color: string }) {
  return <span aria-hidden="true" className={`card-icon ${cardIconClass(icon, color, size)}`} />;
}
