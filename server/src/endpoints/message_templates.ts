import { Collections } from '../db/collections';
import { scalarText } from '../protocol/scalar_text';
import { signedInUser } from './rights';
import { idOf } from './rows';
import type { EndpointContext, Reply } from './types';

// The company's message templates, by kind: 0 e-mail, 1 SMS, 2 WhatsApp. Any member reads them; the
// messages sent from them check their own rights.
export const MESSAGE_TEMPLATES = 'message_templates';

export function templatesOfKind(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if ('description' in user) return user;
  const kind = idOf(ctx.params['type']) ?? 0;
  // Greeting templates are asked for apart ("celebration_template": 1) and kept out of the other lists.
  const greetings = idOf(ctx.params['celebration_template']) === 1;
  const rows = new Collections(ctx.db)
    .list(user.company_id, MESSAGE_TEMPLATES, { where: { type: kind } })
    .filter((row) => (idOf(row.data['celebration_template']) === 1) === greetings)
    .sort((a, b) => a.id - b.id)
    .map((row) => ({
      t_id: row.id,
      type: kind,
      title: scalarText(row.data['title']),
      body: scalarText(row.data['body']),
      variables: Array.isArray(row.data['variables']) ? row.data['variables'] : [],
      attachment: [],
    }));
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}
