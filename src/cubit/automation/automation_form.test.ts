/*
 * Exercises the pure functions between a stored automation rule, its editable form row and the
 * request built from a form, with no cubit or server involved. The first group passes shared
 * templates and one rule through editRowOf, then overlays the result of rowWithTemplate. The
 * second group spreads small changes over one complete form and inspects what wabaRequest returns.
 */
import { describe, expect, it } from 'vitest';

import { EmailTemplateModel } from '@/cubit/template/message_template_cubits';

import {
  AutomationRuleModel,
  editRowOf,
  newAutomationRow,
  rowWithTemplate,
  wabaRequest,
} from './automation_rule_model';

/**
 * The rule below stores a value for {{1}} only, while this template has a default for {{2}} only,
 * so the merged rows show which source each value came from.
 */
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

  // The stored entry carries no type, so its row gets an empty one until the template supplies it.
  it('keeps the stored values while the template is not loaded', () => {
    expect(editRowOf(rule, undefined).variables).toEqual([
      { no: '{{1}}', type: '', value: '[[customerName]]' },
    ]);
  });

  // Both templates use {{1}}, so a stored value that leaked through would appear here as
  // [[customerName]] instead of the empty text.
  it('takes the variables of a newly chosen template, not the stored ones', () => {
    const row = editRowOf(rule, welcome);
    expect({ ...row, ...rowWithTemplate(row, offer) }.variables).toEqual([
      { no: '{{1}}', type: 'text', value: '' },
    ]);
    expect(rowWithTemplate(newAutomationRow(), null)).toMatchObject({ templateId: 0, variables: [] });
  });
});

describe('the Business template rule request', () => {
  const file = (name: string) => ({ name, blob: new Blob([name]) });
  const form = {
    trigger: 0,
    statusId: 4,
    labelId: 7,
    templateId: 2,
    wabaDeviceId: 1,
    uWabaId: 5,
    variables: [{ no: '{{1}}', type: 'Body', value: ' [[customerName]] ' }],
    headerKind: 4,
    image: null,
    video: null,
    document: file('terms.pdf'),
  };

  it('sends a picked document header as the header file', () => {
    expect(wabaRequest(form, 1, null)['waba_variable_image']).toEqual(form.document);
  });

  // Header kind 2 looks at the image alone, and kind 0 ignores the document still in the form; the
  // key must be absent, not null.
  it.each([
    ['an image header with a picked video only', { headerKind: 2, document: null, video: file('a.mp4') }],
    ['a template without a header', { headerKind: 0 }],
  ])('sends no file for %s', (_, change) => {
    expect(wabaRequest({ ...form, ...change }, 1, null)).not.toHaveProperty('waba_variable_image');
  });

  // Trigger 1 forces status 0 although statusId is 4. The variables are compared as JSON text, so
  // their key order counts too.
  it("sends the number's account on an edit, trimmed values and the rule id", () => {
    expect(wabaRequest({ ...form, trigger: 1 }, 1, 9)).toMatchObject({
      status: 0,
      a_u_waba_id: 5,
      a_r_id: 9,
      variables: JSON.stringify([{ no: '{{1}}', type: 'Body', variable: '[[customerName]]' }]),
    });
  });
});
