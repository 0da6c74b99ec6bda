import { each, field, fields, key, modelOf, type ValuesOf } from '@/data/model/model_fields';
import { isRecord, type JsonRecord } from '@/data/model/read_json';

// Task rows are read strictly: a value of the wrong type fails the whole reply rather than showing a
// task with made-up values.

function strictRows<T>(map: JsonRecord, key: string, decode: (row: unknown) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value.map((row) => {
    if (!isRecord(row)) throw new TypeError(`"${key}": expected a list of objects`);
    return decode(row);
  });
}

function strictList(map: JsonRecord, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value;
}

// A stored file of a task: "url" is its path under the task attachment folder.
const attachmentFields = fields({ url: key.strictText(), t_a_id: key.strictInt() });

export class TaskAttachment extends modelOf(attachmentFields, 'task attachment') {}

// The comment's ids are read only to check their type: a comment row with a text id is a broken reply.
export class TaskCommentModel extends modelOf(
  // "comment" may hold HTML
  fields(each(['comment', 'created_at'], key.strictText())),
  'task comment',
  fields(each(['t_c_id', 't_id'], key.strictInt())),
) {}

const taskFields = fields({
  ...each(['t_id', 't_a_id'], key.strictInt()),
  url: key.strictText(),
  location_required: key.strictInt(),
  title: key.strictText(),
  // the lead the task belongs to; 0 for none
  l_id: key.strictInt(),
  // "description" may hold HTML; the dates are UTC "dd-MM-yyyy HH:mm" texts, as held
  ...each(['description', 'completed_date'], key.strictText()),
  priority: key.strictInt(),
  // the bookmark's note id; 0 when not bookmarked
  n_id: key.strictInt(),
  priority_name: key.strictText(),
  // 0 Once, 1 Daily, 2 Weekly, 3 Monthly, 4 Yearly
  type: key.strictInt(),
  ...each(['start_date', 'end_date'], key.strictText()),
  ...each(['created_by', 'assign_to', 'status_id'], key.strictInt()),
  status_name: key.strictText(),
  status_created_by: key.strictInt(),
  // Only a missing or null colour takes the default; an empty one stays empty.
  status_color: key.strictText('#5851db'),
  // 1 a repeating task, 0 a one-off one with start and end
  r_type: key.strictInt(),
  // a UTC date-time, or for the weekly kind a weekday "1" (Monday) to "7"
  ...each(['r_date', 'createdBy', 'created_at'], key.strictText()),
  comment: field((map, name) => strictRows(map, name, (row) => TaskCommentModel.fromJson(row))),
  attachment: field((map, name) => strictRows(map, name, (row) => TaskAttachment.fromJson(row))),
  // task label ids, as sent
  label_id: field(strictList),
  assignTo: key.strictText(),
});

export type TaskFields = ValuesOf<typeof taskFields>;

export const COMPLETED_TASK_STATUS = 13;

export function emptyTaskFields(): TaskFields {
  return taskFields.read({});
}

// A task as the server sends it. Records are values: a change makes a new record (copyWith).
export class TaskModel extends modelOf(taskFields, 'task row') {
  constructor(fields: Partial<TaskFields> = {}) {
    super({ ...emptyTaskFields(), ...fields });
  }

  // Whether the task carries the label: ids are compared by value, whether sent as numbers or text.
  hasLabel(labelId: number): boolean {
    return this.label_id.some((id) => String(id) === String(labelId));
  }
}

// The colour of a priority number, wherever a task or to-do priority is drawn.
export function taskPriorityColor(priority: number): string {
  switch (priority) {
    case 1:
      return '#00cfe8';
    case 2:
      return '#28c76f';
    case 3:
      return '#ff9f43';
    default:
      return '#ea5455';
  }
}
