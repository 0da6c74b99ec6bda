import { each, fields, key, modelOf } from '@/data/model/model_fields';

// One row of the signed-in user's rights as the server sends them (1 granted); a present value of the
// wrong kind fails the decode.
const permissionFields = fields({
  // "type": 1 owner, 2 staff, as the server keeps it
  ...each(
    [
      'u_id',
      'type',
      'p_lead',
      'p_task',
      'p_reminder',
      'p_chat',
      'p_meeting',
      'p_invoice',
      'p_quotation',
      'p_accounting',
      'p_copy_lead',
      'p_todo',
      'p_service',
    ],
    key.strictInt(),
  ),
  // The user's department ids as the JSON text of a list, "[2,5]".
  dept_list: key.strictText('[]'),
});

export class PermissionModel extends modelOf(permissionFields, 'rights row') {}
