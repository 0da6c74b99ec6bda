/*
 * Draws a ring chart as SVG whose slices can be picked by tap or key. Values become angles in
 * `arcsOf`, angles become outlines in `segmentPath`, and the component keeps only the index of the
 * picked arc. Everything else is worked out again on each render.
 */
import { type KeyboardEvent, useState } from 'react';

import type { ChartData } from '@/data/model/chart/chart_data';
import { primaryColor, whiteColor } from '@/view/widgets/colors';

export interface DoughnutChartProps {
  // What the chart shows, for screen readers ("Lead Status").
  label: string;
  /**
   * Entries of zero or less get no arc, but they are still read out in the chart's summary label.
   */
  slices: readonly ChartData[];
  /**
   * The smaller side sets the ring's size. The defaults of 250 by 300 give an outer radius of 125,
   * a hole of 62.5 and a centre at (125, 150).
   */
  width?: number;
  height?: number;
}

interface Arc {
  slice: ChartData;
  start: number;
  end: number;
}

/**
 * SVG's y axis points down, so a growing angle moves clockwise on screen, and -π/2 is the top.
 */
function point(cx: number, cy: number, radius: number, angle: number): [number, number] {
  return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
}

// A ring segment from `start` to `end` (radians, clockwise from the top).
function segmentPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  start: number,
  end: number,
): string {
  // A full ring is drawn as two halves; a single arc cannot start and end at the same point.
  if (end - start >= Math.PI * 2 - 1e-9) {
    // Each half spans about π, well under the full-ring limit, so the recursion stops after one
    // level. The small tolerance catches a full turn that rounding left slightly short.
    const middle = start + Math.PI;
    return `${segmentPath(cx, cy, outer, inner, start, middle)} ${segmentPath(cx, cy, outer, inner, middle, end)}`;
  }
  // SVG needs to be told which way round to go: 3 of 4 sweeps 1.5π and sets the flag, 1 of 4
  // sweeps 0.5π and does not.
  const large = end - start > Math.PI ? 1 : 0;
  // The corners run along the outer edge and back along the inner one, hence sweep flag 1 on the
  // first arc and 0 on the second.
  const [x0, y0] = point(cx, cy, outer, start);
  const [x1, y1] = point(cx, cy, outer, end);
  const [x2, y2] = point(cx, cy, inner, end);
  const [x3, y3] = point(cx, cy, inner, start);
  return [
    `M ${x0} ${y0}`,
    `A ${outer} ${outer} 0 ${large} 1 ${x1} ${y1}`,
    `L ${x2} ${y2}`,
    `A ${inner} ${inner} 0 ${large} 0 ${x3} ${y3}`,
    'Z',
  ].join(' ');
}

function arcsOf(slices: readonly ChartData[]): Arc[] {
  // Negative values count as 0, matching the skip below, so the drawn arcs fill the circle. Values
  // 3, 0, 1 total 4: the first runs from -π/2 to π, the last from π to 1.5π.
  const total = slices.reduce((sum, slice) => sum + Math.max(0, slice.value), 0);
  const arcs: Arc[] = [];
  let angle = -Math.PI / 2;
  for (const slice of slices) {
    if (slice.value <= 0 || total <= 0) continue;
    const sweep = (slice.value / total) * Math.PI * 2;
    arcs.push({ slice, start: angle, end: angle + sweep });
    angle += sweep;
  }
  return arcs;
}

// A doughnut chart: one slice per entry sized by its value, a hole of half the radius, the value inside
// each slice. Tapping a slice names it in the hole.
export function DoughnutChart({ label, slices, width = 250, height = 300 }: DoughnutChartProps) {
  // This indexes `arcs`, not `slices`; the two differ once a zero entry is skipped. If new data
  // leaves fewer arcs, the lookup gives undefined and no slice is dimmed.
  const [selected, setSelected] = useState<number | null>(null);
  const outer = Math.min(width, height) / 2;
  const inner = outer * 0.5;
  const cx = width / 2;
  const cy = height / 2;
  const arcs = arcsOf(slices);
  const chosen = selected !== null ? arcs[selected] : undefined;
  const toggle = (index: number) => setSelected(selected === index ? null : index);
  const onKey = (index: number) => (event: KeyboardEvent) => {
    // An SVG path has no key handling of its own, despite the button role. Preventing the default
    // stops the space key from scrolling the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle(index);
    }
  };
  const summary = `${label} chart: ${slices.map((slice) => `${slice.name} ${slice.value}`).join(', ')}`;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="group" aria-label={summary}>
      {arcs.map((arc, index) => {
        // The value sits halfway through the arc and midway across the band, at 93.75 for radii
        // 125 and 62.5. On a full ring that is the bottom.
        const middle = (arc.start + arc.end) / 2;
        const [lx, ly] = point(cx, cy, (outer + inner) / 2, middle);
        return (
          <g key={`${arc.slice.name}-${index}`}>
            <path
              d={segmentPath(cx, cy, outer, inner, arc.start, arc.end)}
              fill={arc.slice.color}
              stroke={whiteColor}
              strokeWidth={1}
              role="button"
              tabIndex={0}
              aria-label={`${arc.slice.name}: ${arc.slice.value}`}
              aria-pressed={selected === index}
              opacity={chosen && selected !== index ? 0.6 : 1}
              onClick={() => toggle(index)}
              onKeyDown={onKey(index)}
              style={{ cursor: 'pointer', outline: 'none' }}
            />
            <text
              x={lx}
              y={ly}
              fill={whiteColor}
              fontSize={15}
              fontWeight={700}
              textAnchor="middle"
              dominantBaseline="central"
              pointerEvents="none"
              aria-hidden="true"
            >
              {arc.slice.value}
            </text>
          </g>
        );
      })}
      {chosen && (
        <text
          x={cx}
          y={cy}
          textAnchor="middle"
          dominantBaseline="central"
          fill={primaryColor}
          fontSize={14}
          fontWeight={700}
          role="status"
        >
          {`${chosen.slice.name}: ${chosen.slice.value}`}
        </text>
      )}
    </svg>
  );
}
