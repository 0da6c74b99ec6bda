import { each, fields, key, modelOf } from '@/data/model/model_fields';

// One reschedule of a meeting: when it moved to ("reschedule_date", UTC "dd-MM-yyyy HH:mm"), who moved
// it and why.
const historyFields = fields(each(['note', 'reschedule_date', 'rescheduleBy'], key.text()));

export class MeetingHistory extends modelOf(historyFields) {}
