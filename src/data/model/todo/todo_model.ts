import { isRecord, type JsonRecord,readInt, readList, readText, requireRecord } from '../read_json';

// One comment of a to-do; "created_at" is the server's UTC "yyyy-MM-dd HH:mm:ss".
export class Comment {
  constructor(
    readonly t_c_id: number,
    readonly todo_id: number,
    readonly comment: string,
    readonly created_by: number,
    readonly created_at: string,
  ) {}

  static fromJson(json: unknown): Comment {
    const map = requireRecord(json, 'to-do comment');
    return new Comment(
      readInt(map, 't_c_id'),
      readInt(map, 'todo_id'),
      readText(map, 'comment'),
      readInt(map, 'created_by'),
      readText(map, 'created_at'),
    );
  }

  withText(comment: string): Comment {
    return new Comment(this.t_c_id, this.todo_id, comment, this.created_by, this.created_at);
  }
}

export interface TodoFields {
  todo_id: number;
  title: string;
  created_by: number;
  assign_to: number;
  // UTC "dd-MM-yyyy HH:mm"; empty when the server sent none
  todo_date: string;
  // 1 High, 2 Medium, 3 Low
  priority: number;
  is_completed: number;
  // 0 Once, 1 Daily, 2 Weekly, 3 Monthly, 4 Yearly
  recursive_type: number;
  // Weekly: the weekday 1 (Monday) to 7 as sent; otherwise the first day as UTC "dd-MM-yyyy HH:mm"
  recursive_date: string | number;
  is_carry_forward: number;
  comments: readonly Comment[];
}

export class TodoModel implements TodoFields {
  readonly todo_id: number;
  readonly title: string;
  readonly created_by: number;
  readonly assign_to: number;
  readonly todo_date: string;
  readonly priority: number;
  readonly is_completed: number;
  readonly recursive_type: number;
  readonly recursive_date: string | number;
  readonly is_carry_forward: number;
  readonly comments: readonly Comment[];

  constructor(fields: TodoFields) {
    this.todo_id = fields.todo_id;
    this.title = fields.title;
    this.created_by = fields.created_by;
    this.assign_to = fields.assign_to;
    this.todo_date = fields.todo_date;
    this.priority = fields.priority;
    this.is_completed = fields.is_completed;
    this.recursive_type = fields.recursive_type;
    this.recursive_date = fields.recursive_date;
    this.is_carry_forward = fields.is_carry_forward;
    this.comments = fields.comments;
  }

  // A missing day stays empty: a made-up "today" would show and send a date the to-do never had.
  static fromJson(json: unknown): TodoModel {
    const map: JsonRecord = requireRecord(json, 'to-do');
    const recursive = map['recursive_date'];
    return new TodoModel({
      todo_id: readInt(map, 'todo_id'),
      title: readText(map, 'title'),
      created_by: readInt(map, 'created_by'),
      assign_to: readInt(map, 'assign_to'),
      todo_date: readText(map, 'todo_date'),
      priority: readInt(map, 'priority'),
      is_completed: readInt(map, 'is_completed'),
      recursive_type: readInt(map, 'recursive_type'),
      recursive_date: typeof recursive === 'string' || typeof recursive === 'number' ? recursive : '',
      is_carry_forward: readInt(map, 'is_carry_forward'),
      comments: readList(map, 'comments')
        .filter(isRecord)
        .map((row) => Comment.fromJson(row)),
    });
  }

  static blank(): TodoModel {
    return new TodoModel({
      todo_id: 0,
      title: '',
      created_by: 0,
      assign_to: 0,
      todo_date: '',
      priority: 0,
      is_completed: 0,
      recursive_type: 0,
      recursive_date: 0,
      is_carry_forward: 0,
      comments: [],
    });
  }

  copyWith(changes: Partial<TodoFields>): TodoModel {
    return new TodoModel({ ...this, ...changes });
  }
}
