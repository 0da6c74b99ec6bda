import './widgets.css';

import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from 'react';

import { primaryColor, redColor } from './colors';
import { copyToClipboard1 } from './toast';

// The app's texts: body text that copies on a long press, dialog text, headings and subtitles.

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
export type FontWeight = number;

export interface TextStyleOptions {
  alignment?: TextAlign;
  color?: string;
  decorationColor?: string;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  maxLines?: number;
  onTap?: () => void;
  // true draws the text in full, wrapping; false ends a text too long for its space in an ellipsis.
  overflowShow?: boolean;
  size?: number;
  textDecoration?: CSSProperties['textDecoration'];
  textOverflow?: 'ellipsis' | 'clip';
}

const longPressMs = 500;

// Long press (touch or mouse) runs the action once; a short tap does not.
// A press held past the threshold runs `action`, and the click that ends it reaches neither the text's
// own tap nor the taps of the rows around it.
function useLongPress(action: () => void) {
  const timer = useRef<number | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: { currentTarget: Element }) => {
      cancel();
      fired.current = false;
      // Inside a row that a long press selects, the press is the row's and copies nothing.
      if (event.currentTarget.parentElement?.closest('[data-selects-on-hold]')) return;
      timer.current = window.setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        action();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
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

function lineStyle(
  maxLines: number | undefined,
  overflowShow: boolean,
  textOverflow?: string,
): CSSProperties {
  if (maxLines !== undefined && maxLines > 1) return { WebkitLineClamp: maxLines };
  if (maxLines === 1 || !overflowShow) return { textOverflow: textOverflow ?? 'ellipsis' };
  return {};
}

function lineClass(maxLines: number | undefined, overflowShow: boolean): string {
  if (maxLines !== undefined && maxLines > 1) return 'crm-text crm-text--clamp';
  if (maxLines === 1 || !overflowShow) return 'crm-text crm-text--ellipsis';
  return 'crm-text crm-text--full';
}

function activateOnKey(onTap: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
}

function CustomTextData({ text, options }: { text: string | null | undefined; options: TextStyleOptions }) {
  const value = text ?? '';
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

export function customText(
  text: string,
  color: string,
  size: number,
  options: { fontWeight?: FontWeight; maxLines?: number; textOverflow?: 'ellipsis' | 'clip' } = {},
): ReactNode {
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

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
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

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function subTitleText(text: string): ReactNode {
  return <span style={{ color: primaryColor, fontSize: 16, fontWeight: 400 }}>{text}</span>;
}
