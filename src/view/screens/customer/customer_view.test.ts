/*
 * Fixes the rules behind the customer cards and tabs: which actions a card offers, how the detail
 * type and the tag ids are derived, and what the counter request carries. Most cases are tables of
 * input and expected result. Arrays are compared in order, so the expected actions settle their
 * sequence as well as their presence.
 */
import { describe, expect, it } from 'vitest';

import { CustomerFilterDataLoaded } from '@/cubit/customer/customer_holders';
import { ReminderModel } from '@/data/model/reminder/reminder_model';

import { cardActions, convertStringToIntList, counterRequest, detailTypeOf } from './customer_view';

const active = new ReminderModel({ c_id: 1, cstatus: 0 });
const inactive = new ReminderModel({ c_id: 2, cstatus: 1 });

describe('customer card actions', () => {
  // The deciding inputs are the tab, the customer's status and the services right. With the right,
  // a tag tab adds 'addService' even for a deactivated customer, while 'services' is offered to
  // active customers only.
  it.each([
    [
      'an active card with the services right',
      'active',
      active,
      true,
      ['edit', 'deactivate', 'email', 'whatsapp', 'sms', 'reminders', 'services', 'greetings', 'tags'],
    ],
    [
      'an active card without it',
      'active',
      active,
      false,
      ['edit', 'deactivate', 'email', 'whatsapp', 'sms', 'reminders', 'greetings', 'tags'],
    ],
    ['a deactivated card', 'inactive', inactive, true, ['activate', 'email', 'whatsapp', 'sms', 'tags']],
    [
      'an active customer in a tag tab',
      'tag',
      active,
      true,
      [
        'edit',
        'deactivate',
        'email',
        'whatsapp',
        'sms',
        'reminders',
        'services',
        'greetings',
        'addService',
        'tags',
      ],
    ],
    [
      'a deactivated customer in a tag tab',
      'tag',
      inactive,
      true,
      ['activate', 'email', 'whatsapp', 'sms', 'addService', 'tags'],
    ],
  ] as const)('%s', (_what, kind, customer, right, actions) => {
    expect(cardActions(kind, customer, right)).toEqual(actions);
  });

  it('opens the detail screen as active for an active customer from any tab', () => {
    expect([detailTypeOf(active), detailTypeOf(inactive)]).toEqual([1, 0]);
  });

  // The third text shows the rules together: spaces around a number do not matter, 'x' is no
  // number and 0 is dropped, which leaves [5, 7].
  it.each([
    ['', []],
    ['3,4', [3, 4]],
    [' 5 , x, 0,7', [5, 7]],
  ])('reads the tags of c_tag %j', (text, ids) => {
    expect(convertStringToIntList(text)).toEqual(ids);
  });
});

describe('the tab counter request', () => {
  it.each([
    [new CustomerFilterDataLoaded(), { start_date: '', end_date: '', searchvalue: null, searchStaff: 0 }],
    [
      new CustomerFilterDataLoaded('anita', 3, '01-12-2026', '20-12-2026'),
      { start_date: '01-12-2026', end_date: '20-12-2026', searchvalue: 'anita', searchStaff: 3 },
    ],
  ])('carries the filter on show: %o', (filter, values) => {
    // Paging values stay the same for both filters. An unset search goes out as null, but unset
    // dates as empty texts and unset staff as 0.
    expect(counterRequest(filter)).toEqual({
      ...values,
      page: 1,
      rowPerPage: 10,
      step: 0,
      searchBtnClick: false,
    });
  });
});
