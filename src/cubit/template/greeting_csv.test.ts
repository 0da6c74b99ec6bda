import { describe, expect, it } from 'vitest';

import { dateTimeToUTC } from '@/utils/date_time_formatter';

import { parseGreetingCsv, repeatedLine, shortLine } from './greeting_csv';

const birthday = { birthday: true, anniversary: false, other: false };
/**
 * Month 11 is December; a fixed clock keeps the future-date check independent of the day the tests
 * run.
 */
const now = new Date(2026, 11, 27, 12, 0);

describe('the greeting upload file', () => {
  it('keeps mobiles as text, checks each row with its own message and reports a short line without stopping', () => {
    const file = [
      'name,mo_no,dob',
      'Zero Start,09845012345,01-02-1990',
      'Plus Start,+919845012346,02-02-1990',
      'Bad Date,9845012345,1990-02-31',
      'No Such Day,9845012345,31-02-1990',
      'Future,9845012345,01-01-2999',
      'Too Early,9845012345,31-12-1899',
      'Short,9845012345',
      '',
      'After,9845000000,03-03-1991',
    ].join('\r\n');
    const { rows, refused } = parseGreetingCsv(file, birthday, now);
    expect(rows.map((row) => [row.line, row.name, row.mo_no, row.dob])).toEqual([
      // A birthday is a calendar day, sent as written.
      [2, 'Zero Start', '09845012345', '01-02-1990 00:00'],
      [3, 'Plus Start', '+919845012346', '02-02-1990 00:00'],
      [10, 'After', '9845000000', '03-03-1991 00:00'],
    ]);
    // 1990-02-31 fails the pattern, while 31-02-1990 fits it but rolls over into March, so csvDay
    // returns null for both.
    expect(refused).toEqual([
      { line: 4, message: 'Birth Date must be a day written as dd-MM-yyyy.' },
      { line: 5, message: 'Birth Date must be a day written as dd-MM-yyyy.' },
      { line: 6, message: 'Birth Date cannot be in the future.' },
      { line: 7, message: 'Birth Date cannot be before 01-01-1900.' },
      { line: 8, message: shortLine },
    ]);
  });

  it('checks only the dates of the kinds switched on, by the header’s names in any order', () => {
    // The trailing comma supplies the empty dob cell; without it the line would be refused as
    // short.
    const file = 'mo_no,date,name,dob\n9845012345,05-01-2027,Asha,\n9845012345,,Ravi,';
    const { rows, refused } = parseGreetingCsv(
      file,
      { birthday: false, anniversary: false, other: true },
      now,
    );
    // The expected date goes through dateTimeToUTC as well, so the comparison holds in any device
    // time zone.
    expect(rows).toEqual([
      {
        line: 2,
        name: 'Asha',
        mo_no: '9845012345',
        dob: '',
        anniversary_date: '',
        date: dateTimeToUTC(new Date(2027, 0, 5)),
      },
    ]);
    expect(refused).toEqual([{ line: 3, message: 'Date is required.' }]);
  });

  it.each([
    [
      'a birthday: the same mobile however written',
      birthday,
      ['Asha,98450 12345,01-02-1990,', 'Asha R,9845012345,05-06-1991,'],
      [3],
    ],
    [
      'a birthday: a number without its dial code, with it, and with a trunk 0',
      birthday,
      [
        'Asha,9845012345,01-02-1990,',
        'Asha R,+91 98450 12345,05-06-1991,',
        'Asha S,098450 12345,05-06-1991,',
      ],
      [3, 4],
    ],
    [
      'other dates: only the same day again',
      { birthday: false, anniversary: false, other: true },
      ['Asha,9845012345,,05-01-2027', 'Asha,9845012345,,06-01-2027', 'Asha,9845012345,,05-01-2027'],
      [4],
    ],
  ])('names a line that repeats an earlier one, for %s', (_name, kinds, lines, repeated) => {
    const file = ['name,mo_no,dob,date', ...lines].join('\n');
    const { rows, refused } = parseGreetingCsv(file, kinds, now);
    expect(refused).toEqual(repeated.map((line) => ({ line, message: repeatedLine(2) })));
    expect(rows).toHaveLength(lines.length - repeated.length);
  });
});
