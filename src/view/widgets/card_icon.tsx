// A list card's icons as CSS masks over the icon set's pictures: a list that mounts a few cards a frame while
// it scrolls cannot afford a shadow-DOM icon element for each of the card's dozen icons. Each picture is
// one style rule, written once; a card's icon carries only its class, size and colour, so mounting a card
// does not hand the style engine a picture's whole text a dozen times over.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

// The outline pictures draw their strokes through classes of the icon element's own styles; the mask needs
// them inside the picture.
const strokeStyle =
  '<style>*{stroke:black;stroke-width:32px}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function styleSheet(): CSSStyleSheet {
  if (sheet === null) {
    const element = document.createElement('style');
    document.head.append(element);
    sheet = element.sheet!;
    sheet.insertRule(
      '.card-icon{display:inline-block;flex:none;mask-size:contain;-webkit-mask-size:contain;' +
        'mask-repeat:no-repeat;-webkit-mask-repeat:no-repeat;mask-position:center;-webkit-mask-position:center}',
    );
  }
  return sheet;
}

function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `card-icon-${classes.size}`;
    const picture = icon.replace("class='ionicon'>", `class='ionicon'>${strokeStyle}`);
    const mask = `url("${picture.replace(/"/g, "'")}")`;
    styleSheet().insertRule(`.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`);
    classes.set(icon, name);
  }
  return name;
}

export function CardIcon({ icon, size = 24, color }: { icon: string; size?: number; color: string }) {
  return (
    <span
      aria-hidden="true"
      className={`card-icon ${classOf(icon)}`}
      style={{ width: size, height: size, background: color }}
    />
  );
}
