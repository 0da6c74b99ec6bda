import { describe, expect, it } from 'vitest';

import { EmailTemplateModel } from '../template/message_template_cubits';
import { AutomationRuleModel, editRowOf, newAutomationRow, rowWithTemplate } from './automation_rule_model';

const welcome = new EmailTemplateModel(9, 'Welcome', 'Dear {{1}} {{2}}', [
  { no: '{{1}}', type: 'text', variable: '' },
  { no: '{{2}}', type: 'text', variable: 'default' },
]);
const offer = new EmailTemplateModel(10, 'Offer', 'Hi {{1}}', [{ no: '{{1}}', type: 'text', variable: '' }]);
const rule = AutomationRuleModel.fromJson({
  a_r_id: 5,
  status: 4,
  label: 7,
  template: 9,
  type: 0,
  variables: [{ no: '{{1}}', variable: '[[customerName]]' }],
});

describe('the edit form of a rule', () => {
  it("shows the rule's own template with the stored values over its variables", () => {
    expect(editRowOf(rule, welcome).variables).toEqual([
      { no: '{{1}}', type: 'text', value: '[[customerName]]' },
      { no: '{{2}}', type: 'text', value: 'default' },
    ]);
  });

  it('keeps the stored values while the template is not loaded', () => {
    expect(editRowOf(rule, undefined).variables).toEqual([
      { no: '{{1}}', type: '', value: '[[customerName]]' },
    ]);
  });

  it('takes the variables of a newly chosen template, not the stored ones', () => {
    const row = editRowOf(rule, welcome);
    expect({ ...row, ...rowWithTemplate(row, offer) }.variables).toEqual([
      { no: '{{1}}', type: 'text', value: '' },
    ]);
    expect(rowWithTemplate(newAutomationRow(), null)).toMatchObject({ templateId: 0, variables: [] });
  });
});
