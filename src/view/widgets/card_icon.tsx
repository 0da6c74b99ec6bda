// A list card's icons as background pictures, coloured in the picture itself: a list that mounts a few cards
// a frame while it scrolls cannot afford a shadow-DOM icon element for each of the card's dozen icons; a CSS
// mask per icon gives the painter a layer of its own to record and composite each time a card comes on
// screen, and an image element a load event for React to dispatch. Each picture and colour is one style
// rule, written once, so mounting a card does not hand the style engine a picture's whole text either.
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

// The icon set's picture (an SVG data address) with its strokes and fills in the colour.
export function colouredPicture(icon: string, color: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const styled = svg.replace(/<svg\b[^>]*>/, (open) => `${open}${pictureStyle(color)}`);
  // Percent-encoded, so that a colour's "#" does not end the address.
  return `data:image/svg+xml,${encodeURIComponent(styled)}`;
}

function classOf(icon: string, color: string): string {
  const key = `${color}|${icon}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `card-icon-${classes.size}`;
    styleSheet().insertRule(`.${name}{background-image:url("${colouredPicture(icon, color)}")}`);
    classes.set(key, name);
  }
  return name;
}

export function CardIcon({ icon, size = 24, color }: { icon: string; size?: number; color: string }) {
  return (
    <span
      aria-hidden="true"
      className={`card-icon ${classOf(icon, color)}`}
      style={{ width: size, height: size }}
    />
  );
}
