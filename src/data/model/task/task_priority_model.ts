import { readInt, readText, requireRecord } from '../read_json';

// A task priority: its id (sent as the task's "priority") and its name.
export class TaskPriorityModel {
  constructor(
    readonly Status: number,
    readonly priority: string,
  ) {}

  static fromJson(json: unknown): TaskPriorityModel {
    const map = requireRecord(json, 'priority row');
    return new TaskPriorityModel(readInt(map, 'Status'), readText(map, 'priority'));
  }
}
