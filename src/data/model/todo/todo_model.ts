import { each, field, fields, key, modelOf } from '@/data/model/model_fields';
import { isRecord, readList } from '@/data/model/read_json';

// One comment of a to-do; "created_at" is the server's UTC "yyyy-MM-dd HH:mm:ss".
const commentFields = fields({
  ...each(['t_c_id', 'todo_id'], key.int()),
  comment: key.text(),
  created_by: key.int(),
  created_at: key.text(),
});

export class Comment extends modelOf(commentFields, 'to-do comment') {
  withText(comment: string): Comment {
    return this.copyWith({ comment });
  }
}

// A missing day stays empty: a made-up "today" would show and send a date the to-do never had.
const todoFields = fields({
  todo_id: key.int(),
  title: key.text(),
  ...each(['created_by', 'assign_to'], key.int()),
  // UTC "dd-MM-yyyy HH:mm"; empty when the server sent none
  todo_date: key.text(),
  // 1 High, 2 Medium, 3 Low
  priority: key.int(),
  is_completed: key.int(),
  // 0 Once, 1 Daily, 2 Weekly, 3 Monthly, 4 Yearly
  recursive_type: key.int(),
  // Weekly: the weekday 1 (Monday) to 7 as sent; otherwise the first day as UTC "dd-MM-yyyy HH:mm"
  recursive_date: key.textOrNumber(),
  is_carry_forward: key.int(),
  comments: field((map, name): readonly Comment[] =>
    readList(map, name)
      .filter(isRecord)
      .map((row) => Comment.fromJson(row)),
  ),
});

export class TodoModel extends modelOf(todoFields, 'to-do') {
  static blank(): TodoModel {
    return TodoModel.fromJson({ recursive_date: 0 });
  }
}
