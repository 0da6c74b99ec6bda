import { readInt, readText, requireRecord } from '../read_json';

// A sticky note; r_id or t_id name the reminder or task it was written on (0 when none).
export class NoteModel {
  constructor(
    readonly n_id: number,
    readonly note: string,
    readonly r_id: number,
    readonly t_id: number,
  ) {}

  static fromJson(json: unknown): NoteModel {
    const map = requireRecord(json, 'note row');
    return new NoteModel(readInt(map, 'n_id'), readText(map, 'note'), readInt(map, 'r_id'), readInt(map, 't_id'));
  }
}
