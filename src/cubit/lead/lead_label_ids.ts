// A lead's label ids travel as one text of ids between commas (",,3,,8,"). Empty pieces and pieces that
// are not ids are dropped, and a repeated id counts once.
export function labelIdsOf(text: string): number[] {
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (!/^\d+$/.test(trimmed)) continue;
    const id = Number(trimmed);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

// The text a label change sends: ",," and the ids, each once, with a closing ","; empty for none.
export function labelIdText(ids: readonly number[]): string {
  const unique = [...new Set(ids)];
  return unique.length === 0 ? '' : `,,${unique.join(',')},`;
}

// The chosen ids after a tap on one label: removed when chosen, else added at the end.
export function toggledLabelIds(ids: readonly number[], labelId: number): number[] {
  return ids.includes(labelId) ? ids.filter((id) => id !== labelId) : [...ids, labelId];
}
