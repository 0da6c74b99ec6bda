import './detail_rows.css';

import { type CSSProperties, type ReactNode } from 'react';

import { mutedTextColor, themeTextColor } from './colors';
import { customTextData } from './text';

// Detail rows (label, ":", value) and the titled panel that holds them.

export interface MeetingViewOptions {
  child?: ReactNode;
  color?: string;
  crossAxisAlignment?: 'start' | 'center' | 'end';
  onTap?: () => void;
  textDecoration?: CSSProperties['textDecoration'];
  titleColor?: string;
  width?: number;
}

function labelColumn(label: string, width: string, separator: string, color: string): ReactNode {
  return (
    // At least as wide as the label's longest word, which wraps between words but is never cut.
    <div className="crm-row-label" style={{ width, minWidth: 'min-content' }}>
      <span className="crm-row-label__text">
        {customTextData(label, { color, size: 16, fontWeight: 500, overflowShow: true })}
      </span>
      {customTextData(separator, { color, size: 16, fontWeight: 700, overflowShow: true })}
    </div>
  );
}

function valueText(
  value: string,
  color: string,
  textDecoration?: CSSProperties['textDecoration'],
): ReactNode {
  return (
    <span
      className="crm-text crm-text--full crm-row-value-text"
      style={{ color, textDecoration, textDecorationColor: color }}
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
  const align = { start: 'flex-start', center: 'center', end: 'flex-end' }[
    options.crossAxisAlignment ?? 'start'
  ];
  let content: ReactNode;
  if (options.child !== undefined) content = options.child;
  else if (options.onTap) {
    content = (
      <button type="button" className="crm-text-button crm-row-link ion-activatable" onClick={options.onTap}>
        {valueText(value, colour, options.textDecoration)}
      </button>
    );
  } else content = valueText(value, colour, options.textDecoration);
  // Keyed by its label: sheets list these rows in arrays.
  return (
    <div className="crm-row" key={label} style={{ alignItems: align }}>
      {labelColumn(label, width, ':  ', labelColour)}
      <div className="crm-row-value">{content}</div>
    </div>
  );
}

export function meetingView1(label: string, value: string, options: { child?: ReactNode } = {}): ReactNode {
  return (
    <div className="crm-row crm-row--top">
      {labelColumn(label, 'calc(100vw / 3)', ':   ', themeTextColor)}
      <div className="crm-row-value">{options.child ?? valueText(value, faintGrey)}</div>
    </div>
  );
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function meetingView2(label: string, control: ReactNode, options: { width?: number } = {}): ReactNode {
  const width = options.width !== undefined ? `${options.width}px` : 'calc(100vw / 3.5)';
  return (
    <div className="crm-row crm-row--top">
      {labelColumn(label, width, ':  ', themeTextColor)}
      <div>{control}</div>
    </div>
  );
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function meetingView4(statusControl: ReactNode, labelWidth: number): ReactNode {
  return (
    <div className="crm-row crm-row--center">
      {labelColumn('Status', `${labelWidth}px`, ':', themeTextColor)}
      <div className="crm-row-value crm-row-value--centered">{statusControl}</div>
    </div>
  );
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function meetingViewWithOutExpand(control: ReactNode): ReactNode {
  return (
    <div className="crm-row crm-row--top">
      {labelColumn('Status', '130px', ':  ', themeTextColor)}
      <div className="crm-row-fixed">{control}</div>
    </div>
  );
}

// A titled panel of detail rows.
export function customDetailView(rows: ReactNode[], title: string): ReactNode {
  return (
    <section aria-label={title} className="crm-detail-panel">
      <div className="crm-detail-panel__title">{title}</div>
      <div className="crm-detail-panel__rows">
        {rows.map((row, index) => (
          <div key={index} className="crm-detail-panel__row">
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}
