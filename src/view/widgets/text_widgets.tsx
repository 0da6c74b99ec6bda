/*
 * Builds the small visual pieces that screens assemble: texts, label and value rows, chips,
 * loading placeholders, avatars and a picture button. The lower-case exports are plain functions
 * that return elements and call no hooks themselves, so a caller may use them inside conditions
 * and loops; pieces that need state, such as CustomTextData and Avatar, are components those
 * functions mount. Text look is settled in two halves, a CSS class from lineClass and inline style
 * from lineStyle, which have to agree. Row builders send their label through customTextData, so a
 * label copies on a long press, while a value drawn by valueText does not.
 */
import './widgets.css';

import { IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef, useState } from 'react';

import {
  dividerGrey,
  greyAt50,
  greyColor,
  mutedTextColor,
  primaryColor,
  redColor,
  themeSecondaryColor,
  themeTextColor,
  whiteColor,
} from './colors';
import { IonIconView } from './icon';
import { copyToClipboard1 } from './toast';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
export type FontWeight = number;

/**
 * Left empty, these options give 16px text in the primary colour at weight 700, on one line with
 * an ellipsis; CustomTextData fills in those defaults.
 */
export interface TextStyleOptions {
  alignment?: TextAlign;
  color?: string;
  decorationColor?: string;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  /**
   * Takes precedence over overflowShow: 3 clamps to three lines and 1 keeps a single line, even
   * when overflowShow is true.
   */
  maxLines?: number;
  /**
   * Its presence alone turns the text into a focusable button for keyboard and screen reader
   * users.
   */
  onTap?: () => void;
  // true draws the text in full, wrapping; false ends a text too long for its space in an ellipsis.
  overflowShow?: boolean;
  size?: number;
  textDecoration?: CSSProperties['textDecoration'];
  /**
   * Has an effect on single-line text; with maxLines above 1 the clamp is used and this value is
   * ignored.
   */
  textOverflow?: 'ellipsis' | 'clip';
}

const longPressMs = 500;

// Long press (touch or mouse) runs the action once; a short tap does not.
// A press held past the threshold runs `action`, and the click that ends it reaches neither the text's
// own tap nor the taps of the rows around it.
function useLongPress(action: () => void) {
  // Refs rather than state: a press causes no re-render, and handlers made by a later render still
  // see the timer started by an earlier one.
  const timer = useRef<number | undefined>(undefined);
  const fired = useRef(false);
  // Clearing an undefined timer does nothing, so this can run on every pointer end, whether or not
  // the action has already fired.
  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: { currentTarget: Element }) => {
      // A second finger going down would otherwise overwrite the timer's id and leave the first
      // timer running with nothing able to cancel it.
      cancel();
      // A hold that ends without a click, for example after the pointer slid off the text, leaves
      // the flag set; without this reset the next short tap would be swallowed.
      fired.current = false;
      // Inside a row that a long press selects, the press is the row's and copies nothing.
      if (event.currentTarget.parentElement?.closest('[data-selects-on-hold]')) return;
      timer.current = window.setTimeout(() => {
        timer.current = undefined;
        // Set before the action runs, so the click that follows the release is recognised as the
        // end of a hold.
        fired.current = true;
        action();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Works in the capture phase because that comes before the span's own onClick; a bubble
    // handler would be too late to hold back onTap. The flag is used up here, so one hold
    // suppresses one click.
    onClickCapture: (event: { stopPropagation: () => void; preventDefault: () => void }) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // The system's own long-press menu would cover the copy notice.
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
  };
}

/**
 * Tests the same conditions in the same order as lineClass, and the two must change together. With
 * maxLines 3 this gives a line clamp of 3 beside the clamp class; with maxLines 1 it gives
 * textOverflow beside the ellipsis class; with no maxLines and overflowShow true it adds nothing
 * beside the full class.
 */
function lineStyle(
  maxLines: number | undefined,
  overflowShow: boolean,
  textOverflow?: string,
): CSSProperties {
  if (maxLines !== undefined && maxLines > 1) return { WebkitLineClamp: maxLines };
  // An unset maxLines lands here too when overflowShow is false, which is why text is cut to one
  // line by default.
  if (maxLines === 1 || !overflowShow) return { textOverflow: textOverflow ?? 'ellipsis' };
  return {};
}

function lineClass(maxLines: number | undefined, overflowShow: boolean): string {
  if (maxLines !== undefined && maxLines > 1) return 'crm-text crm-text--clamp';
  if (maxLines === 1 || !overflowShow) return 'crm-text crm-text--ellipsis';
  return 'crm-text crm-text--full';
}

/**
 * A span with the button role gets no keyboard clicks from the browser, so Enter and Space are
 * mapped to the tap here. Without onTap the handler lets every key through untouched.
 */
function activateOnKey(onTap: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps Space from also scrolling the page.
      event.preventDefault();
      onTap();
    }
  };
}

/**
 * A component rather than part of customTextData, so that the refs of useLongPress belong to this
 * element and not to whichever component called the function.
 */
function CustomTextData({ text, options }: { text: string | null | undefined; options: TextStyleOptions }) {
  const value = text ?? '';
  // Copies the whole value, even when the screen shows it shortened by an ellipsis or clamp. A
  // null text is shown, and copied, as an empty string.
  const press = useLongPress(() => void copyToClipboard1(value));
  const overflowShow = options.overflowShow ?? false;
  const style: CSSProperties = {
    color: options.color ?? primaryColor,
    fontSize: options.size ?? 16,
    fontWeight: options.fontWeight ?? 700,
    letterSpacing: options.letterSpacing,
    textAlign: options.alignment,
    textDecoration: options.textDecoration,
    textDecorationColor: options.decorationColor,
    ...lineStyle(options.maxLines, overflowShow, options.textOverflow),
  };
  // Text without onTap gets neither role nor tabIndex, which keeps plain text out of the tab order
  // although it still reacts to a long press.
  const tappable = options.onTap !== undefined;
  return (
    <span
      className={`${lineClass(options.maxLines, overflowShow)}${tappable ? ' crm-tappable' : ''}`}
      style={style}
      onClick={options.onTap}
      onKeyDown={activateOnKey(options.onTap)}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      {...press}
    >
      {value}
    </span>
  );
}

// The app's text: a long press copies it.
export function customTextData(text: string | null | undefined, options: TextStyleOptions = {}): ReactNode {
  return <CustomTextData text={text} options={options} />;
}

/**
 * Text without long-press copying or a tap. Colour and size are required, and an omitted
 * fontWeight is left to the surrounding styles instead of defaulting to 700.
 */
export function customText(
  text: string,
  color: string,
  size: number,
  options: { fontWeight?: FontWeight; maxLines?: number; textOverflow?: 'ellipsis' | 'clip' } = {},
): ReactNode {
  // Text wraps in full unless the caller asks for a limit. Passing just textOverflow 'clip' makes
  // this false, so the text stays on one line and is cut without an ellipsis.
  const overflowShow = options.maxLines === undefined && options.textOverflow === undefined;
  return (
    <span
      className={lineClass(options.maxLines, overflowShow)}
      style={{
        color,
        fontSize: size,
        fontWeight: options.fontWeight,
        verticalAlign: 'baseline',
        ...lineStyle(options.maxLines, overflowShow, options.textOverflow),
      }}
    >
      {text}
    </span>
  );
}

// The text of dialogs: no copy on long press.
export function customTextDelete(
  text: string,
  size: number,
  options: { alignment?: TextAlign; color?: string; fontWeight?: FontWeight; overflowShow?: boolean } = {},
): ReactNode {
  // With maxLines passed as undefined below, this flag alone decides between one line with an
  // ellipsis and full wrapping text.
  const overflowShow = options.overflowShow ?? false;
  return (
    <span
      className={lineClass(undefined, overflowShow)}
      style={{
        fontSize: size,
        color: options.color ?? primaryColor,
        fontWeight: options.fontWeight ?? 700,
        textAlign: options.alignment,
        ...lineStyle(undefined, overflowShow),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Has a fixed look and needs a tap handler; unlike customTextData with onTap, holding it copies
 * nothing.
 */
export function customTextWithGestureDetector(onTap: () => void, text: string): ReactNode {
  return (
    <span
      className="crm-text crm-text--ellipsis crm-tappable"
      role="button"
      tabIndex={0}
      style={{ color: primaryColor, fontSize: 16, fontWeight: 700 }}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
    >
      {text}
    </span>
  );
}

// A field heading; "*" as the mark flags a required field.
export function headingText(
  title: string,
  mark: string,
  options: { fontWeight?: FontWeight } = {},
): ReactNode {
  // The minWidth of 0 lets the row shrink inside a flex parent, so a long title can end in its
  // ellipsis. A "*" is hidden from screen readers while other marks are read out, and an empty
  // mark draws no element.
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', paddingLeft: 8, minWidth: 0 }}>
      <span
        className="crm-text crm-text--ellipsis"
        style={{ color: primaryColor, fontSize: 17, fontWeight: options.fontWeight ?? 700 }}
      >
        {title}
      </span>
      {mark !== '' && (
        <span style={{ color: redColor, marginLeft: 5 }} aria-hidden={mark === '*'}>
          {mark}
        </span>
      )}
    </div>
  );
}

export function subTitleText(text: string): ReactNode {
  return <span style={{ color: primaryColor, fontSize: 16, fontWeight: 400 }}>{text}</span>;
}

export interface MeetingViewOptions {
  /**
   * Replaces the value altogether and wins over onTap, which is then not attached.
   */
  child?: ReactNode;
  /**
   * Colours the value; the label takes titleColor.
   */
  color?: string;
  crossAxisAlignment?: 'start' | 'center' | 'end';
  onTap?: () => void;
  textDecoration?: CSSProperties['textDecoration'];
  titleColor?: string;
  /**
   * Label column width in pixels. When omitted the column is the viewport width divided by 3.5, so
   * 100px on a 350px wide screen.
   */
  width?: number;
}

/**
 * The label's span takes the free width and pushes the separator to the right edge, so the colons
 * of rows with equal width line up. With minWidth 0 and overflowWrap 'anywhere', a long unbroken
 * word wraps inside the column instead of pushing the separator out.
 */
function labelColumn(label: string, width: string, separator: string, color: string): ReactNode {
  return (
    <div className="crm-row-label" style={{ width }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {customTextData(label, { color, size: 16, fontWeight: 500, overflowShow: true })}
      </span>
      {customTextData(separator, { color, size: 16, fontWeight: 700, overflowShow: true })}
    </div>
  );
}

/**
 * Wraps in full and has no long-press handling. The decoration gets the text's colour explicitly,
 * so an underline matches its value.
 */
function valueText(
  value: string,
  color: string,
  textDecoration?: CSSProperties['textDecoration'],
): ReactNode {
  return (
    <span
      className="crm-text crm-text--full"
      style={{ fontSize: 14, fontWeight: 400, color, textDecoration, textDecorationColor: color }}
    >
      {value}
    </span>
  );
}

const faintGrey = mutedTextColor;

// A detail row: label, ":", value.
export function meetingView(label: string, value: string, options: MeetingViewOptions = {}): ReactNode {
  const labelColour = options.titleColor ?? themeTextColor;
  const width = options.width !== undefined ? `${options.width}px` : 'calc(100vw / 3.5)';
  const colour = options.color ?? faintGrey;
  // Turns the option into the flex keyword; 'start', the default, keeps the label level with the
  // first line of a value that wraps.
  const align = { start: 'flex-start', center: 'center', end: 'flex-end' }[
    options.crossAxisAlignment ?? 'start'
  ];
  let content: ReactNode;
  // Compared with undefined, so a null child counts as given and leaves the value side empty;
  // meetingView1 uses ?? instead and falls back to the value text for null.
  if (options.child !== undefined) content = options.child;
  else if (options.onTap) {
    // A real button brings focus and key handling with it, so activateOnKey is not needed here.
    content = (
      <button
        type="button"
        className="crm-text-button ion-activatable"
        style={{ padding: 0, textAlign: 'start' }}
        onClick={options.onTap}
      >
        {valueText(value, colour, options.textDecoration)}
      </button>
    );
  } else content = valueText(value, colour, options.textDecoration);
  return (
    <div className="crm-row" style={{ alignItems: align }}>
      {labelColumn(label, width, ':  ', labelColour)}
      <div className="crm-row-value">{content}</div>
    </div>
  );
}

/**
 * Has a wider label than meetingView by default, a third of the viewport: 120px on a 360px screen.
 */
export function meetingView1(label: string, value: string, options: { child?: ReactNode } = {}): ReactNode {
  return (
    <div className="crm-row" style={{ alignItems: 'flex-start' }}>
      {labelColumn(label, 'calc(100vw / 3)', ':   ', themeTextColor)}
      <div className="crm-row-value">{options.child ?? valueText(value, faintGrey)}</div>
    </div>
  );
}

/**
 * For rows whose right side is a control. It sits in a plain div without the crm-row-value class
 * that meetingView puts around its content.
 */
export function meetingView2(label: string, control: ReactNode, options: { width?: number } = {}): ReactNode {
  const width = options.width !== undefined ? `${options.width}px` : 'calc(100vw / 3.5)';
  return (
    <div className="crm-row" style={{ alignItems: 'flex-start' }}>
      {labelColumn(label, width, ':  ', themeTextColor)}
      <div>{control}</div>
    </div>
  );
}

/**
 * The label is fixed to "Status" and its width in pixels is required; the control is centred in
 * the space beside it.
 */
export function meetingView4(statusControl: ReactNode, labelWidth: number): ReactNode {
  return (
    <div className="crm-row" style={{ alignItems: 'center' }}>
      {labelColumn('Status', `${labelWidth}px`, ':', themeTextColor)}
      <div className="crm-row-value" style={{ display: 'flex', justifyContent: 'center' }}>
        {statusControl}
      </div>
    </div>
  );
}

/**
 * Here the control neither grows nor shrinks (flex 'none') and keeps its own width next to a 130px
 * label.
 */
export function meetingViewWithOutExpand(control: ReactNode): ReactNode {
  return (
    <div className="crm-row" style={{ alignItems: 'flex-start' }}>
      {labelColumn('Status', '130px', ':  ', themeTextColor)}
      <div style={{ flex: 'none' }}>{control}</div>
    </div>
  );
}

// A titled panel of detail rows.
export function customDetailView(rows: ReactNode[], title: string): ReactNode {
  // The title sits on the coloured section and the rows on a white box inside it, both with radius
  // 12. Rows are keyed by position, so state held inside a row stays with its place if the caller
  // reorders the list.
  return (
    <section aria-label={title} style={{ width: '100%', background: primaryColor, borderRadius: 12 }}>
      <div style={{ padding: 12, textAlign: 'center', color: whiteColor, fontSize: 18, fontWeight: 700 }}>
        {title}
      </div>
      <div
        style={{
          background: whiteColor,
          borderRadius: 12,
          border: `0.5px solid ${greyColor}`,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 4,
        }}
      >
        {rows.map((row, index) => (
          <div key={index} style={{ width: '100%' }}>
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

// A status, label or tag chip in the attribute's own colour.
export function labelMark(color: string, text: string, options: { borderRadius?: string } = {}): ReactNode {
  // The text goes through customTextData without overflowShow, so a long label is cut to the
  // chip's maximum width, and holding the chip copies the full label. The default radius rounds
  // the top right and bottom left corners.
  return (
    <span
      style={{
        display: 'inline-block',
        background: color,
        padding: '2px 10px',
        borderRadius: options.borderRadius ?? '0 10px 0 10px',
        maxWidth: '100%',
      }}
    >
      {customTextData(text, { color: whiteColor, size: 12, fontWeight: 700 })}
    </span>
  );
}

/**
 * The minimum of 30 in both directions keeps a short count round, and a longer one widens the
 * shape instead of spilling out.
 */
export function counterView(count: string): ReactNode {
  return (
    <span
      className="crm-counter"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 30,
        minHeight: 30,
        padding: 5,
        borderRadius: '50%',
        background: themeSecondaryColor,
        color: themeTextColor,
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      {count}
    </span>
  );
}

export function divider(): ReactNode {
  return (
    <span
      role="separator"
      style={{ display: 'inline-block', width: 1, height: 20, background: dividerGrey }}
    />
  );
}

/**
 * Like the three functions after it, returns a style fragment to merge into an element's style,
 * not an element.
 */
export function customBorderRadius(): CSSProperties {
  return { borderRadius: 12 };
}

export function customBorderRadiusCircular(): CSSProperties {
  return { borderRadius: 10 };
}

export function customBorder5Radius(): CSSProperties {
  return { borderRadius: 5 };
}

export function customBorderCard5Radius(): CSSProperties {
  return { borderRadius: 5 };
}

function ShimmerBox({ height, width, radius }: { height: number; width?: number | string; radius: number }) {
  return <div className="crm-shimmer" style={{ height, width: width ?? '100%', borderRadius: radius }} />;
}

/**
 * Stands in for a list while it loads, with ten boxes unless itemCount says otherwise; the group
 * carries one "Loading" label.
 */
export function customListShimmer(
  height: number,
  options: { itemCount?: number; scrollDirection?: 'vertical' | 'horizontal'; width?: number } = {},
): ReactNode {
  const count = options.itemCount ?? 10;
  // Affects width as well as direction: an omitted width becomes 100px per box in a row, where
  // there is no column width to fill, and the full width in a column.
  const horizontal = options.scrollDirection === 'horizontal';
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', overflow: 'auto' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-placeholder style={{ padding: 8, flex: 'none' }}>
          <ShimmerBox height={height} width={options.width ?? (horizontal ? 100 : undefined)} radius={12} />
        </div>
      ))}
    </div>
  );
}

/**
 * Seven boxes in a row; the radius of 16 is half their height of 32, which gives them round ends.
 */
export function customRowListShimmer(width: number): ReactNode {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{ display: 'flex', overflow: 'auto' }}
    >
      {Array.from({ length: 7 }, (_, index) => (
        <div key={index} data-placeholder style={{ padding: 8, flex: 'none' }}>
          <ShimmerBox height={32} width={width} radius={16} />
        </div>
      ))}
    </div>
  );
}

export function customContainerShimmer(height: number, options: { width?: number } = {}): ReactNode {
  return (
    <div role="progressbar" aria-label="Loading" aria-busy="true">
      <ShimmerBox height={height} width={options.width} radius={10} />
    </div>
  );
}

// The app's spinner: radius 15 in the primary colour, centred.
export function circularProgressIndicator(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <IonSpinner
        name="crescent"
        aria-label="Loading"
        style={{ width: 30, height: 30, color: primaryColor }}
      />
    </div>
  );
}

/**
 * Takes no content: it draws a fixed notice and picture. The image has an empty alt because the
 * notice above it already says what there is to say.
 */
export function singleChildScrollView(): ReactNode {
  return (
    <div
      style={{ overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <span style={{ color: primaryColor, fontSize: 20, textAlign: 'center' }}>No Template Found !</span>
      <img src="/assets/images/no_user.png" alt="" style={{ height: '50vw' }} />
    </div>
  );
}

/**
 * Shown by Avatar for an empty url and for one that fails to load.
 */
export const avatarFallback = '/assets/images/chat_no_image.jpg';

/**
 * The circle measures twice the radius, while width sizes the picture inside it separately; parts
 * of the picture outside the circle are hidden.
 */
function Avatar({ url, radius, width }: { url: string; radius: number; width: number }) {
  // Never goes back to false within one mounted Avatar. Should the fallback picture fail too,
  // setting true again changes nothing, so there is no reload loop.
  const [failed, setFailed] = useState(false);
  const size = radius * 2;
  return (
    <span
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        src={failed || url === '' ? avatarFallback : url}
        alt=""
        style={{ width, height: width, objectFit: 'fill' }}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

export function circleAvatarWithImage(
  url: string,
  options: { maxRadius?: number; raduis?: number; width?: number } = {},
): ReactNode {
  // The smaller of the two wins: raduis 70 without a maxRadius gives 70, no options give 20, and
  // maxRadius 15 alone gives 15.
  const radius = Math.min(options.raduis ?? 20, options.maxRadius ?? Infinity);
  // Keying on the url remounts Avatar when it changes, which clears its failed flag; without the
  // key, one broken picture would keep the fallback on screen for the next url.
  return <Avatar key={url} url={url} radius={radius} width={options.width ?? 60} />;
}

export interface CustomTagProps {
  text: string;
  color: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
}

// Always white, 12, bold on the tag's colour.
export function CustomTag({ text, color }: CustomTagProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        background: color,
        color: whiteColor,
        fontSize: 12,
        fontWeight: 700,
        textAlign: 'center',
        padding: '2px 10px',
        borderRadius: '0 5px 0 5px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * imagePath is the source of a picked picture and counts when showLocalImage is true; otherwise
 * imageUrl is drawn.
 */
export interface ImageButtonProps {
  imagePath?: string | null;
  onPressed: () => void;
  showLocalImage: boolean;
  imageUrl: string;
}

// A profile picture with a camera button: the picture just picked, else the one on the server.
export function ImageButton({ imagePath, onPressed, showLocalImage, imageUrl }: ImageButtonProps) {
  // Null when the flag is off or the path is null, undefined or empty, and each of those cases
  // leads to the server's picture.
  const local = showLocalImage === true && imagePath ? imagePath : null;
  // Shared by both layouts and positioned against their relative container. It is inset by 8 over
  // a local picture because that container clips to a circle and would cut a button in its corner;
  // the other container does not clip.
  const cameraButton = (
    <button
      type="button"
      className="crm-icon-button"
      aria-label="Change picture"
      onClick={onPressed}
      style={{
        position: 'absolute',
        right: local ? 8 : 0,
        bottom: local ? 8 : 0,
        background: whiteColor,
        color: greyAt50,
      }}
    >
      <IonIconView icon={camera} size={24} color="grey" />
    </button>
  );
  // The picked picture is cropped to fill the 120px square ('cover'), while Avatar stretches its
  // picture ('fill').
  if (local) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'relative', borderRadius: 60, overflow: 'hidden', width: 120, height: 120 }}>
          <img
            src={local}
            alt=""
            style={{ width: 120, height: 120, objectFit: 'cover', borderRadius: '50%' }}
          />
          {cameraButton}
        </div>
      </div>
    );
  }
  // A raduis of 70 makes a 140px circle. The lineHeight of 0 removes the text line's gap under the
  // inline avatar, which would otherwise make the round border oval.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          border: `2px solid ${primaryColor}`,
          borderRadius: '50%',
          lineHeight: 0,
        }}
      >
        {circleAvatarWithImage(imageUrl, { raduis: 70, width: 200 })}
        {cameraButton}
      </div>
    </div>
  );
}
