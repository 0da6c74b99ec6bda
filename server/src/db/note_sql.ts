// A sticky note's writer, as its queries spell it; the index below is built from the same expression, which
// SQLite uses only when a query writes it the same way.
export const NOTES = 'notes';
export const NOTE_WRITER = "CAST(IFNULL(json_extract(data, '$.u_id'), 0) AS INTEGER)";

// A writer's notes in the order they were written: their list, their search and the bookmarks of reminders
// and meetings read this range of one writer alone.
export function noteIndexes(): string {
  return `CREATE INDEX notes_by_writer ON records (company_id, ${NOTE_WRITER}, id) WHERE collection = '${NOTES}';`;
}
