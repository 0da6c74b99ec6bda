// The keys of a line a form shows and an edit sends back, in one order.
const shownLineKeys = [
  'i_d_pname',
  'hsn_no',
  'i_d_qty',
  'p_price',
  'i_d_discount',
  'i_d_comment',
  'i_d_total_amount',
];

// A document's lines as one text, the same however the stored line spells its numbers, so an edit can be
// judged by the lines its form opened on.
export function linesText(lines: unknown): string {
  const rows = Array.isArray(lines) ? lines : [];
  return JSON.stringify(
    rows.map((line: unknown) =>
      shownLineKeys.map((key) => {
        const value = line && typeof line === 'object' ? (line as Record<string, unknown>)[key] : undefined;
        const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
        if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(number))
          return String(number);
        return typeof value === 'number' && Number.isFinite(value)
          ? String(value)
          : typeof value === 'string'
            ? value.trim()
            : '';
      }),
    ),
  );
}
