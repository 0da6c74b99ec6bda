/*
 * Checks which labels the invoice card's menu shows for a given type, status, place and right to
 * change, and separately who holds that right. A small helper builds the menu and keeps the
 * labels, and the cases compare whole arrays, so a missing, extra or reordered entry fails. The
 * right to change enters the menu as a plain flag here, apart from the rule on ids and user types
 * that the last table covers.
 */
import { describe, expect, it } from 'vitest';

import { type InvoiceCardPlace, invoiceMenuItems, mayChangeInvoice } from './invoice_menu';

const labels = (i_type: number, status: number, place: InvoiceCardPlace = 'lead', mayChange = true) =>
  invoiceMenuItems({ i_type, status }, place, mayChange).map((item) => item.label);

describe('the invoice card menu', () => {
  it.each([
    [3, 0, ['Edit Invoice', 'Download Invoice', 'Cancel Invoice', 'Convert to paid invoice', 'Copy Invoice']],
    [3, 2, ['Download Invoice', 'Copy Invoice']],
    [
      2,
      0,
      [
        'Download Invoice',
        'Payment Details',
        'Cancel Invoice',
        'Copy Invoice',
        'Payment Reminder',
        'Payment Entry',
      ],
    ],
    [1, 2, ['Download Invoice', 'Payment Details', 'Copy Invoice']],
    [0, 0, ['Edit Invoice', 'Download Invoice', 'Cancel Invoice', 'Convert to paid invoice', 'Copy Invoice']],
    [0, 2, ['Download Invoice', 'Copy Invoice']],
  ])('type %i with status %i offers %j on a lead or customer', (type, status, expected) => {
    expect(labels(type, status)).toEqual(expected);
    expect(labels(type, status, 'customer')).toEqual(expected);
  });

  it('adds the two sends on the list, and offers the search only the download', () => {
    expect(labels(2, 0, 'list')).toEqual([
      'Download Invoice',
      'Send To Whatsapp',
      'Send Mail',
      'Payment Details',
      'Cancel Invoice',
      'Copy Invoice',
      'Payment Reminder',
      'Payment Entry',
    ]);
    // The same half paid invoice has eight entries on the list, so only the place cuts them down
    // to one.
    expect(labels(2, 0, 'search')).toEqual(['Download Invoice']);
  });

  it('sends no cancelled document', () => {
    expect(labels(3, 2, 'list')).toEqual(['Download Invoice', 'Copy Invoice']);
    expect(labels(1, 2, 'list')).toEqual(['Download Invoice', 'Payment Details', 'Copy Invoice']);
  });

  it('offers one who may not change the record only its payments, as the server allows', () => {
    expect(labels(2, 0, 'list', false)).toEqual(['Payment Details']);
    // An unpaid invoice has no Payment Details, the one entry kept without the right to change, so
    // nothing remains.
    expect(labels(3, 0, 'customer', false)).toEqual([]);
  });

  // In the last row the ids match, but a user id of 0 is refused, so a record without a creator
  // belongs to nobody.
  it.each([
    [{ created_id: 7 }, 7, 2, true],
    [{ created_id: 7 }, 8, 2, false],
    [{ created_id: 7 }, 8, 1, true],
    [{ created_id: 0 }, 0, 2, false],
  ])('%j may be changed by user %i of type %i: %s', (invoice, userId, userType, expected) => {
    expect(mayChangeInvoice(invoice, userId, userType)).toBe(expected);
  });
});
