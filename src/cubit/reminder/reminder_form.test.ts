/*
 * Checks the form's rules as plain functions, with no cubit or repository. The request cases take
 * the values of an opening, lay a change over them where needed and compare what buildRequest
 * returns. The exit cases run exitOf over a table of arguments and moments.
 */
import { describe, expect, it } from 'vitest';

import { formClock, reminderFormArgs, storedMeeting } from '@/testing/reminder_form_args';

import { buildRequest, exitOf, openingValues } from './reminder_form';

const args = reminderFormArgs;
const clock = formClock;
/**
 * Opening and submit must share one zone, or the date of an untouched edit would shift on its way
 * to local time and back to UTC.
 */
const dates = clock;
const stored = storedMeeting;

describe('the request a submit sends', () => {
  it('sends an unchanged edit with its numbers whole and without a creator or an absent customer', () => {
    const edit = args({ title: 'Meeting', type: 1, edit: true, record: stored });
    const built = buildRequest(edit, openingValues(edit, clock, null), 1, dates);
    // Narrows the result to its ok form for the checks below, and shows the refusal text if there
    // is one.
    if (!built.ok) throw new Error(built.message);
    expect(built.params).not.toHaveProperty('created_by');
    expect(built.params).not.toHaveProperty('customer_id');
    // An edit names a single assignee as a number, where an add sends a list.
    expect(built.params).toMatchObject({
      r_id: '8',
      assign_to: 2,
      m_mobile: '919812345678',
      other_numbers: ['+447911123456', '+919876543210'],
      other_emails: [],
      repeat_date: '06-01-2027 09:30',
    });
  });

  it('leaves out extra numbers and addresses whose switch is off, and assigns an untouched add to the user', () => {
    const values = {
      ...openingValues(args(), clock, null),
      message: ' Call ',
      extraEmails: ['a@b.test'],
      extraNumbers: [{ national: '9812345678', whole: '+919812345678', country: '+91' }],
    };
    // No assignee was picked, so the user id 4 becomes the whole list.
    const built = buildRequest(args(), values, 4, dates);
    expect(built).toMatchObject({
      ok: true,
      params: { assign_to: [4], message: 'Call', other_numbers: [], other_emails: [] },
    });
  });

  // Checks run in order: schedule, message, WhatsApp. An extra number counts as empty by its
  // national part, so a whole of "+91" is still refused.
  it.each([
    ['a weekly record without its weekday', { kind: 2, weekday: 0, time: '10:00' }, 'Select Week'],
    ['an empty message', { message: ' ' }, 'Reminder Message is required'],
    ['WhatsApp without a number', { message: 'x', whatsappOn: true }, 'Please Enter Customer Mobile Number.'],
    [
      'WhatsApp with an empty extra number',
      {
        message: 'x',
        whatsappOn: true,
        mobile: '919812345678',
        extraNumbers: [{ national: '', whole: '+91', country: '+91' }],
      },
      'Please Enter Other Customer Mobile Number.',
    ],
  ])('refuses %s', (_case, change, message) => {
    // The change is spread last so that the empty message can replace 'x'.
    const values = { ...openingValues(args(), clock, null), message: 'x', ...change };
    expect(buildRequest(args(), values, 4, dates)).toEqual({ ok: false, message });
  });
});

describe('where the form leaves for', () => {
  it.each([
    ['an add from a lead card', args({ lead: 1 }), 'added', { pop: true }],
    [
      'an add for a customer',
      args({ customertoadd: 1 }),
      'added',
      { pop: false, name: 'Customers', args: { uType: '1' } },
    ],
    [
      'a quick-add reminder',
      args({ hometoadd: 1, fromReminder: 1 }),
      'added',
      { pop: false, name: 'allreminderscreen' },
    ],
    ['a meeting add', args({ type: 1 }), 'added', { pop: false, name: 'MeetingScreen' }],
    ['an edit from a lead sheet', args({ edit: true, fromLeadEdit: 1 }), 'edited', { pop: true }],
    [
      'an edit from the reminder list',
      args({ edit: true, fromReminder: 1 }),
      'edited',
      { name: 'allreminderscreen' },
    ],
    ['back from the reminder list', args({ fromReminder: 1 }), 'back', { name: 'allreminderscreen' }],
  ] as const)('%s', (_case, form, moment, exit) => {
    // A partial match: the list exits also carry args that the table leaves out.
    expect(exitOf(form, moment, 1)).toMatchObject(exit);
  });
});
