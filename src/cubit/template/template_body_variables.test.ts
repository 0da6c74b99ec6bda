/*
 * Pins down which placeholders of a template body are recognised, how they become form rows, and
 * which number comes next.
 */
import { describe, expect, it } from 'vitest';

import { extractItems, variableRows, variablesField, withNextVariable } from './template_body_variables';

describe('template body variables', () => {
  it.each([
    ['Hello {{1}}, your order {{2}} is ready', ['{{1}}', '{{2}}'], '{{3}}'],
    ['{{2}} and {{2}}', ['{{2}}', '{{2}}'], '{{3}}'],
    ['only {{5}}', ['{{5}}'], '{{6}}'],
    ['', [], '{{1}}'],
    ['Price {10} {{1}}', ['{{1}}'], '{{2}}'],
    ['{{007}}', ['{{007}}'], '{{8}}'],
    ['{{ 1 }}', [], '{{1}}'],
    ['{{99999999999999999999}}', ['{{99999999999999999999}}'], '{{1}}'],
    ['{{1}} {{3}}', ['{{1}}', '{{3}}'], '{{4}}'],
  ])('%j', (body, rows, next) => {
    expect(variableRows(body).map((row) => row.no)).toEqual(rows);
    // The next number follows the highest one, not the count: {{1}} {{3}} gives {{4}}. The twenty
    // nines exceed the 64-bit range and count as 0, so {{1}} follows.
    expect(withNextVariable(body)).toBe(`${body}${next}`);
  });

  it('cuts a body around a brace that opens no placeholder', () => {
    // "Price " is dropped because the brace after it opens no placeholder; matching resumes behind
    // that brace, at "10}".
    expect(extractItems('Price {10} {{1}}')).toEqual(['10}', '{{1}}']);
  });

  it('writes the rows as the form field', () => {
    expect(variablesField('Hi {{1}}, {{2}}')).toBe(
      '[{"no":"{{1}}","variable":""}, {"no":"{{2}}","variable":""}]',
    );
    expect(variablesField('{x}')).toBe('[]');
  });
});
