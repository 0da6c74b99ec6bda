import { readInt, readText, requireRecord } from '../read_json';

// A task as the lists show it.
export class TaskModel {
  constructor(
    readonly t_id: number,
    readonly title: string,
    readonly description: string,
    readonly priority: number,
    readonly priority_name: string,
    readonly assign_to: number,
    readonly assignTo: string,
    readonly created_by: number,
    readonly createdBy: string,
    // UTC "dd-MM-yyyy HH:mm" texts, as held.
    readonly start_date: string,
    readonly end_date: string,
    readonly status_id: number,
    readonly status_name: string,
    readonly status_color: string,
    // 0 a dated task, 1 a repeating one.
    readonly r_type: number,
    readonly r_date: string,
    readonly type: number,
    readonly completed_date: string,
  ) {}

  static fromJson(json: unknown): TaskModel {
    const map = requireRecord(json, 'task row');
    return new TaskModel(
      readInt(map, 't_id'),
      readText(map, 'title'),
      readText(map, 'description'),
      readInt(map, 'priority'),
      readText(map, 'priority_name'),
      readInt(map, 'assign_to'),
      readText(map, 'assignTo'),
      readInt(map, 'created_by'),
      readText(map, 'createdBy'),
      readText(map, 'start_date'),
      readText(map, 'end_date'),
      readInt(map, 'status_id'),
      readText(map, 'status_name'),
      readText(map, 'status_color') || '#5851db',
      readInt(map, 'r_type'),
      readText(map, 'r_date'),
      readInt(map, 'type'),
      readText(map, 'completed_date'),
    );
  }
}
