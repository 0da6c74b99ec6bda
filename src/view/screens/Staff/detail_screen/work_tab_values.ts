import { dangerColor, infoColor, pendingBlue, successColor, warningColor } from '@/view/widgets/colors';

// The label ids of "7,,3": empty pieces and pieces that are not ids are skipped.
export function labelIdsOf(labelList: string): number[] {
  return labelList
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

// The lead's labels in the company's label order, once per id the lead carries.
export function leadLabels<L extends { a_id: number }>(labels: readonly L[], labelList: string): L[] {
  const ids = labelIdsOf(labelList);
  return labels.flatMap((label) => ids.filter((id) => id === label.a_id).map(() => label));
}

// Colours of the priorities by name; any other name is red.
export function priorityColor(name: string): string {
  return (
    ({ Low: infoColor, Medium: successColor, High: warningColor } as Record<string, string>)[name] ??
    dangerColor
  );
}

const repeatNames = ['Once', 'Daily', 'Weekly', 'Monthly'];

// A reminder's or meeting's repeat: 4 and anything larger read "Yearly".
export function repeatName(type: number): string {
  return repeatNames[type] ?? 'Yearly';
}

export function meetingStatusLook(status: number): { name: string; color: string } {
  if (status === 1) return { name: 'Pending', color: pendingBlue };
  if (status === 2) return { name: 'Completed', color: successColor };
  return { name: 'Missing', color: dangerColor };
}
