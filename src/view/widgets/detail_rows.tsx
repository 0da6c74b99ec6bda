import { type CSSProperties, type ReactNode } from 'react';

import { greyColor, mutedTextColor, primaryColor, themeTextColor, whiteColor } from './colors';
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
    <div className="crm-row-label" style={{ width }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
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
  const align = { start: 'flex-start', center: 'center', end: 'flex-end' }[
    options.crossAxisAlignment ?? 'start'
  ];
  let content: ReactNode;
  if (options.child !== undefined) content = options.child;
  else if (options.onTap) {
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

export function meetingView1(label: string, value: string, options: { child?: ReactNode } = {}): ReactNode {
  return (
    <div className="crm-row" style={{ alignItems: 'flex-start' }}>
      {labelColumn(label, 'calc(100vw / 3)', ':   ', themeTextColor)}
      <div className="crm-row-value">{options.child ?? valueText(value, faintGrey)}</div>
    </div>
  );
}

export function meetingView2(label: string, control: ReactNode, options: { width?: number } = {}): ReactNode {
  const width = options.width !== undefined ? `${options.width}px` : 'calc(100vw / 3.5)';
  return (
    <div className="crm-row" style={{ alignItems: 'flex-start' }}>
      {labelColumn(label, width, ':  ', themeTextColor)}
      <div>{control}</div>
    </div>
  );
}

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
