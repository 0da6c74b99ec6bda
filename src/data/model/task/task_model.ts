import { isRecord, type JsonRecord,requireRecord, strictInt, strictText } from '../read_json';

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
export class TaskAttachment {
  constructor(
    readonly url: string,
    readonly t_a_id: number,
  ) {}

  static fromJson(json: unknown): TaskAttachment {
    const map = requireRecord(json, 'task attachment');
    return new TaskAttachment(strictText(map, 'url'), strictInt(map, 't_a_id'));
  }
}

export class TaskCommentModel {
  constructor(
    // may hold HTML
    readonly comment: string,
    readonly created_at: string,
  ) {}

  static fromJson(json: unknown): TaskCommentModel {
    const map = requireRecord(json, 'task comment');
    // Read only to check their type: a comment row with a text id is a broken reply.
    strictInt(map, 't_c_id');
    strictInt(map, 't_id');
    return new TaskCommentModel(strictText(map, 'comment'), strictText(map, 'created_at'));
  }
}

export interface TaskFields {
  t_id: number;
  t_a_id: number;
  url: string;
  location_required: number;
  title: string;
  // the lead the task belongs to; 0 for none
  l_id: number;
  // HTML
  description: string;
  // UTC "dd-MM-yyyy HH:mm" texts, as held
  completed_date: string;
  priority: number;
  // the bookmark's note id; 0 when not bookmarked
  n_id: number;
  priority_name: string;
  // 0 Once, 1 Daily, 2 Weekly, 3 Monthly, 4 Yearly
  type: number;
  start_date: string;
  end_date: string;
  created_by: number;
  assign_to: number;
  status_id: number;
  status_name: string;
  status_created_by: number;
  status_color: string;
  // 1 a repeating task, 0 a one-off one with start and end
  r_type: number;
  // a UTC date-time, or for the weekly kind a weekday "1" (Monday) to "7"
  r_date: string;
  createdBy: string;
  created_at: string;
  comment: readonly TaskCommentModel[];
  attachment: readonly TaskAttachment[];
  // task label ids, as sent
  label_id: readonly unknown[];
  assignTo: string;
}

export const COMPLETED_TASK_STATUS = 13;

export function emptyTaskFields(): TaskFields {
  return {
    t_id: 0,
    t_a_id: 0,
    url: '',
    location_required: 0,
    title: '',
    l_id: 0,
    description: '',
    completed_date: '',
    priority: 0,
    n_id: 0,
    priority_name: '',
    type: 0,
    start_date: '',
    end_date: '',
    created_by: 0,
    assign_to: 0,
    status_id: 0,
    status_name: '',
    status_created_by: 0,
    status_color: '#5851db',
    r_type: 0,
    r_date: '',
    createdBy: '',
    created_at: '',
    comment: [],
    attachment: [],
    label_id: [],
    assignTo: '',
  };
}

const INT_KEYS = [
  't_id',
  't_a_id',
  'location_required',
  'l_id',
  'priority',
  'n_id',
  'type',
  'created_by',
  'assign_to',
  'status_id',
  'status_created_by',
  'r_type',
] as const;
const TEXT_KEYS = [
  'url',
  'title',
  'description',
  'completed_date',
  'priority_name',
  'start_date',
  'end_date',
  'status_name',
  'r_date',
  'createdBy',
  'created_at',
  'assignTo',
] as const;

// A task as the server sends it. Records are values: a change makes a new record (copyWith).
export class TaskModel implements TaskFields {
  readonly t_id!: number;
  readonly t_a_id!: number;
  readonly url!: string;
  readonly location_required!: number;
  readonly title!: string;
  readonly l_id!: number;
  readonly description!: string;
  readonly completed_date!: string;
  readonly priority!: number;
  readonly n_id!: number;
  readonly priority_name!: string;
  readonly type!: number;
  readonly start_date!: string;
  readonly end_date!: string;
  readonly created_by!: number;
  readonly assign_to!: number;
  readonly status_id!: number;
  readonly status_name!: string;
  readonly status_created_by!: number;
  readonly status_color!: string;
  readonly r_type!: number;
  readonly r_date!: string;
  readonly createdBy!: string;
  readonly created_at!: string;
  readonly comment!: readonly TaskCommentModel[];
  readonly attachment!: readonly TaskAttachment[];
  readonly label_id!: readonly unknown[];
  readonly assignTo!: string;

  constructor(fields: Partial<TaskFields> = {}) {
    Object.assign(this, emptyTaskFields(), fields);
  }

  static fromJson(json: unknown): TaskModel {
    const map = requireRecord(json, 'task row');
    const fields: Partial<TaskFields> = {};
    const target = fields as Record<string, unknown>;
    for (const key of INT_KEYS) target[key] = strictInt(map, key);
    for (const key of TEXT_KEYS) target[key] = strictText(map, key);
    // Only a missing or null colour takes the default; an empty one stays empty.
    fields.status_color = strictText(map, 'status_color', '#5851db');
    fields.comment = strictRows(map, 'comment', (row) => TaskCommentModel.fromJson(row));
    fields.attachment = strictRows(map, 'attachment', (row) => TaskAttachment.fromJson(row));
    fields.label_id = strictList(map, 'label_id');
    return new TaskModel(fields);
  }

  copyWith(changes: Partial<TaskFields>): TaskModel {
    return new TaskModel({ ...this, ...changes });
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
