/*
 * Runs whole templates through the two filling steps, numbered values first and the person's
 * fields second, and compares the exact text for each channel. The last case checks how loose
 * request data becomes the map of values those steps read.
 */
import { describe, expect, it } from 'vitest';

import { fillMessage, messageValues } from './message_fill';

/**
 * The name holds signs that HTML escapes, so the e-mail row differs from a plain one. The GST
 * number sits under the second key its token tries.
 */
const person = { name: 'Tom & <Jerry>', mo_no: '919800000001', gst_no: '27AB' };

describe('filling a template for its recipient', () => {
  it.each([
    [
      'a value is never read for placeholders itself',
      'sms',
      'A {{1}} B {{2}}',
      { '{{1}}': '{{2}}' },
      'A {{2}} B',
    ],
    ['leading zeros name the same variable', 'whatsapp', 'Hi {{007}}', { '{{7}}': 'Ann' }, 'Hi Ann'],
    ['a bare number names its placeholder', 'whatsapp', 'Hi {{1}}', { '1': 'Ann' }, 'Hi Ann'],
    ['a lead’s GST number fills the GST token', 'sms', 'GST [[customerGST]]', {}, 'GST 27AB'],
    [
      'a plain WhatsApp text keeps its lines and signs',
      'whatsapp',
      'Hi & you < 3\n\n  bye',
      {},
      'Hi & you < 3\n\n  bye',
    ],
    [
      'an e-mail escapes the values and the person’s fields',
      'email',
      '<p>{{1}} [[customerName]]</p>',
      { '{{1}}': '<b>' },
      '<p>&lt;b&gt; Tom &amp; &lt;Jerry&gt;</p>',
    ],
    [
      'an SMS leaves out what scripts and styles hold',
      'sms',
      '<style>p{}</style><p>One</p><script>x()</script><p>Two</p>',
      {},
      'One\nTwo',
    ],
  ] as const)('%s', (_name, channel, body, values, text) => {
    expect(fillMessage(body, { channel, values, person })).toBe(text);
  });

  it('reads values from a map or from rows, a later row of a variable counting', () => {
    expect(messageValues({ '{{1}}': 5 })).toEqual({ '{{1}}': '5' });
    // Both rows write the same key, so 'b' replaces 'a'; 'junk' is no object and is skipped.
    expect(messageValues([{ no: '{{1}}', variable: 'a' }, { no: '{{1}}', value: 'b' }, 'junk'])).toEqual({
      '{{1}}': 'b',
    });
    expect(messageValues('nothing')).toEqual({});
  });
});
