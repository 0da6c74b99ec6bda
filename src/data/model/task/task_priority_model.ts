import { fields, key, modelOf } from '@/data/model/model_fields';

// A task priority: its id (sent as the task's "priority") and its name.
const priorityFields = fields({ Status: key.int(), priority: key.text() });

export class TaskPriorityModel extends modelOf(priorityFields, 'priority row') {}
