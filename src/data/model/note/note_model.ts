import { each, fields, key, modelOf } from '@/data/model/model_fields';

// A sticky note; r_id or t_id name the reminder or task it was written on (0 when none).
const noteFields = fields({ n_id: key.int(), note: key.text(), ...each(['r_id', 't_id'], key.int()) });

export class NoteModel extends modelOf(noteFields, 'note row') {}
