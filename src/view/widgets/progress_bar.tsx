import './progress_bar.css';

import { useEffect, useState } from 'react';

import { progressFraction, progressPercent, targetAmountText } from '@/data/model/target/target_model';

export interface TargetProgressBarProps {
  progress: number;
  target: number;
  // the target's kind, whose unit the figures are in
  type: number | null;
  // what the bar measures, for screen readers
  label: string;
}

// A target's progress: filled by progress over target (animated from empty), with "progress/target" and
// the per cent in its middle.
export function TargetProgressBar({ progress, target, type, label }: TargetProgressBarProps) {
  const fraction = progressFraction(progress, target);
  const percent = progressPercent(progress, target);
  // the fill grows from empty once drawn
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  const text = `${targetAmountText(progress, type)}/${targetAmountText(target, type)} (${percent}%)`;
  return (
    <div
      className="crm-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={text}
    >
      <div className="crm-progress__fill" style={{ width: `${shown * 100}%` }} />
      <span className="crm-progress__label">{text}</span>
    </div>
  );
}
