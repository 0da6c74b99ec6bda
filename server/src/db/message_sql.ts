import { fieldText, leadInt } from './lead_sql';

// The message templates and automation rules as their look-ups filter them; db/database.ts indexes the
// same expressions.
export const MESSAGE_TEMPLATE_COLLECTION = 'message_templates';
export const AUTOMATION_RULE_COLLECTION = 'automation_rules';
export const templateKind = (table = 'l') => fieldText('type', table);
// The templates whose record holds files ("attachment"), as their index's condition spells it.
export const TEMPLATES_WITH_FILES = `collection = '${MESSAGE_TEMPLATE_COLLECTION}' AND json_array_length(data, '$.attachment') > 0`;
export const ruleKind = (table = 'l') => leadInt('type', table);
export const ruleSwitch = (table = 'l') => fieldText('automation_status', table);
