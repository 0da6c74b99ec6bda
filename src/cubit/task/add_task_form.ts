import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import type { TaskModel } from '@/data/model/task/task_model';
import type { ShownValues } from '@/data/services/old_values';
import type { FileRef, Params } from '@/data/services/service_api';
import {
  DatePattern,
  dateTimeToUTC,
  deviceTimeZone,
  parseDateText,
  utcToDateTime,
} from '@/utils/date_time_formatter';
import { weekdayNames } from '@/utils/month_names';
import { companyWeekdayOnDevice, deviceWeekdayForCompany } from '@/utils/repeat_dates';

// One card of the add/edit task form. Rows are values: the form replaces a row to change it.
export interface AddTaskRow {
  // a stable key for the card while it is shown
  readonly key: number;
  readonly title: string;
  readonly selectedStatusId: number;
  readonly statusText: string;
  readonly selectedPriorityId: number;
  readonly priorityText: string;
  // 0 One Time, 1 Daily, 2 Weekly, 3 Monthly, 4 Yearly
  readonly selectedRecursionType: number;
  readonly recursionTypeText: string;
  // 1 Monday ... 7 Sunday; 0 none
  readonly selectedWeekDayId: number;
  readonly weekDayText: string;
  readonly isRecursive: boolean;
  // device local time, "dd-MM-yyyy HH:mm"
  readonly startDate: string;
  readonly endDate: string;
  // HTML
  readonly description: string;
  readonly assignToIds: readonly number[];
  readonly labelIds: readonly number[];
  // this card's own files
  readonly files: readonly FileRef[];
}

export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MANDATORY_MESSAGE = 'Please enter data for all mandatory inputs marked in (*)';
export const DATE_ORDER_MESSAGE = 'Start date should be less then End date';
export const FILE_SIZE_MESSAGE = 'File Size must be less than 5 MB..';

const DAY_SECONDS = 86_400_000;
let nextKey = 1;

export function localDateTimeText(time: number, zone = deviceTimeZone()): string {
  return format(new TZDate(time, zone), DatePattern.dateTime);
}

export function newAddTaskRow(now = Date.now()): AddTaskRow {
  return {
    key: nextKey++,
    title: '',
    selectedStatusId: 0,
    statusText: '',
    selectedPriorityId: 0,
    priorityText: '',
    selectedRecursionType: 0,
    recursionTypeText: '',
    selectedWeekDayId: 0,
    weekDayText: '',
    isRecursive: false,
    startDate: localDateTimeText(now),
    endDate: localDateTimeText(now + DAY_SECONDS),
    description: '',
    assignToIds: [],
    labelIds: [],
    files: [],
  };
}

const RECURSION_NAMES = ['One Time', 'Daily', 'Weekly', 'Monthly', 'Yearly'];
export const recursionName = (type: number): string => RECURSION_NAMES[type] ?? 'Yearly';
export const weekdayName = (id: number): string => weekdayNames[id - 1] ?? '';

// The single card of an edit, filled from the task.
export function editRowOf(task: TaskModel, now = Date.now()): AddTaskRow {
  const row = newAddTaskRow(now);
  // Stored as the company's weekday; the form shows the device's.
  const weekday =
    task.type === 2 && /^[1-7]$/.test(task.r_date.trim())
      ? companyWeekdayOnDevice(Number(task.r_date.trim()))
      : 0;
  return {
    ...row,
    title: task.title,
    startDate: task.start_date === '' ? localDateTimeText(now) : utcToDateTime(task.start_date),
    endDate: task.end_date === '' ? localDateTimeText(now + DAY_SECONDS) : utcToDateTime(task.end_date),
    selectedStatusId: task.status_id,
    statusText: task.status_name,
    selectedPriorityId: task.priority,
    priorityText: task.priority_name,
    isRecursive: task.r_type === 1,
    selectedRecursionType: task.type,
    recursionTypeText: recursionName(task.type),
    selectedWeekDayId: weekday,
    weekDayText: weekdayName(weekday),
    description: task.description,
    assignToIds: [task.assign_to],
  };
}

// A local "dd-MM-yyyy HH:mm" text as the server's UTC text; null when it cannot be read.
function toUtc(localText: string): string | null {
  try {
    return dateTimeToUTC(parseDateText(localText, DatePattern.dateTime));
  } catch {
    return null;
  }
}

function instantOf(localText: string): number | null {
  try {
    return parseDateText(localText, DatePattern.dateTime).getTime();
  } catch {
    return null;
  }
}

// The message that stops this card, or null when it may be sent. `editAssigneeId` is given on an edit.
export function rowProblem(row: AddTaskRow, editAssigneeId?: number): string | null {
  const assigned = editAssigneeId === undefined ? row.assignToIds.length > 0 : editAssigneeId !== 0;
  const complete =
    row.title.trim() !== '' &&
    assigned &&
    row.selectedPriorityId !== 0 &&
    row.selectedStatusId !== 0 &&
    (!row.isRecursive || row.selectedRecursionType !== 0) &&
    (!row.isRecursive || row.selectedRecursionType !== 2 || row.selectedWeekDayId !== 0);
  if (!complete) return MANDATORY_MESSAGE;
  // A one-off task needs two readable dates; a repeating one sends the end as its repeat date unless weekly.
  const needsEnd = !row.isRecursive || row.selectedRecursionType !== 2;
  const start = instantOf(row.startDate);
  const end = instantOf(row.endDate);
  if ((!row.isRecursive && start === null) || (needsEnd && end === null)) return MANDATORY_MESSAGE;
  if (!row.isRecursive && start !== null && end !== null && start > end) return DATE_ORDER_MESSAGE;
  if (row.files.some((file) => file.blob.size > MAX_FILE_BYTES)) return FILE_SIZE_MESSAGE;
  return null;
}

const unique = (ids: readonly number[]): number[] => [...new Set(ids)];

export interface Author {
  userId: number;
  firstName: string;
  lastName: string;
}

// The fields of one card. A card with the Recursive switch off is a one-off task whatever kind was picked.
function rowFields(row: AddTaskRow, author: Author, leadId: number): Params {
  const end = toUtc(row.endDate) ?? '';
  const type = row.isRecursive ? row.selectedRecursionType : 0;
  return {
    l_id: leadId,
    title: row.title.trim(),
    priority: String(row.selectedPriorityId),
    u_id: String(author.userId),
    description: row.description,
    status_id: row.selectedStatusId,
    createdBy: `${author.firstName} ${author.lastName}`,
    created_by: author.userId,
    start_date: row.isRecursive ? '' : (toUtc(row.startDate) ?? ''),
    r_type: row.isRecursive ? '1' : '0',
    type: String(type),
    r_date: type === 2 ? deviceWeekdayForCompany(row.selectedWeekDayId) : end,
    end_date: row.isRecursive ? '' : end,
    task_file: [...row.files],
  };
}

// A new task for every assignee of the card, with the card's labels and files.
export function newTaskRequest(row: AddTaskRow, author: Author, leadId: number): Params {
  return {
    ...rowFields(row, author, leadId),
    task_label: unique(row.labelIds),
    task_multi_assign_to: unique(row.assignToIds),
  };
}

// The form's fields an edit may change, by the keys the request and the task share.
const EDITED_KEYS = [
  'title',
  'description',
  'start_date',
  'end_date',
  'r_type',
  'type',
  'r_date',
  'status_id',
  'priority',
] as const;

// An edit keeps the task's lead and labels: the form shows neither, so sending 0 and none would detach them.
// Only the fields the form changed from the task as it was opened (`opened`) go, each with the value the
// form showed for it (`shown`): others may change the rest meanwhile, the server keeps what is not sent,
// and it refuses a field changed on both.
export function editTaskRequest(
  row: AddTaskRow,
  author: Author,
  task: TaskModel,
  assigneeId: number,
  opened: TaskModel = task,
): { params: Params; shown: ShownValues } {
  const labels = task.label_id.map((id) => Number(id)).filter((id) => Number.isInteger(id) && id > 0);
  const fields = rowFields(row, author, task.l_id);
  const map: Params = {
    ...fields,
    task_label: unique(labels),
    t_id: task.t_id,
    assign_to: assigneeId,
  };
  const shown: Record<string, string | number> = {};
  for (const key of EDITED_KEYS) {
    const was = opened[key];
    if (String(fields[key]).trim() === String(was).trim()) delete map[key];
    else shown[key] = was;
  }
  if (assigneeId === opened.assign_to) delete map['assign_to'];
  else shown['assign_to'] = opened.assign_to;
  return { params: map, shown };
}
