/*
 * Checks how the lead list's opening map is read into a route, and which argument maps that route
 * yields for the details, form, invoice and reminder screens. The first suite feeds raw maps in,
 * with a fixed clock where today's range counts. The second shares one route and one lead, so its
 * expected values come from those two or from constants in the builders. The builders' maps are
 * matched partially, so an extra key does not fail a test.
 */
import { describe, expect, it } from 'vitest';

import { AllLeadModel } from '@/data/model/lead/all_lead_model';

import {
  invoiceArguments,
  leadDetailsArguments,
  leadFormArguments,
  readLeadListRoute,
  reminderArguments,
} from './lead_list_arguments';

describe('readLeadListRoute', () => {
  it('opens restricted to today with "datefilter_status" 0', () => {
    const route = readLeadListRoute(
      { datefilter_status: 0, sDate: 'x', eDate: 'y' },
      new Date(2026, 11, 20, 9, 0),
    );
    // Only the shape is checked, because the UTC text depends on the company's day.
    expect(route.sDate).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect([route.sDate, route.eDate]).not.toContain('x');
  });

  it.each([
    ['"sDate" and "eDate"', { sDate: '01-03-2026 00:00', eDate: '02-03-2026 23:59' }],
    ['"sdate" and "edate"', { sdate: '01-03-2026 00:00', edate: '02-03-2026 23:59' }],
  ])('keeps a range sent as %s', (_, keys) => {
    const route = readLeadListRoute({ datefilter_status: 1, ...keys });
    expect([route.sDate, route.eDate]).toEqual(['01-03-2026 00:00', '02-03-2026 23:59']);
  });

  it('reads half a range as none, and the defaults of a bare map', () => {
    // With no end, "ranged" is false and the start that was sent is dropped too.
    expect(readLeadListRoute({ datefilter_status: 1, sDate: '01-03-2026 00:00' })).toMatchObject({
      sDate: '',
      eDate: '',
    });
    expect(readLeadListRoute(undefined)).toMatchObject({ status: 0, uid: 0, leadName: '', LeadTotalType: 1 });
  });
});

describe('the argument maps of the card', () => {
  // "type", "email" and "hometoadd" are not fields of the route; the builders find them in its
  // "leadpram".
  const route = readLeadListRoute({
    status: 0,
    leadName: 'Total Lead',
    LeadTotalType: 2,
    datefilter_status: 1,
    type: 1,
    email: 'x@y.z',
    hometoadd: 1,
  });
  const lead = new AllLeadModel({ l_id: 9, c_id: 4 });

  it('opens the details with the list context and "fromAllLeadScreen"', () => {
    // "uid" was not sent, so the 0 is the parsed default; "hometoadd" is fixed at 0 although the
    // list had 1.
    expect(leadDetailsArguments(route, lead)).toMatchObject({
      leadName: 'Total Lead',
      uid: 0,
      tabbar: 0,
      ScreenType: 0,
      allLeadModel: lead,
      fromAllLeadScreen: true,
      hometoadd: 0,
    });
  });

  it('copies and edits with "LeadTotalType" 1 when the list had 2', () => {
    expect(leadFormArguments(route, lead, 'copy')).toMatchObject({
      LeadTotalType: 1,
      copy: true,
      edit: false,
      emial: 'x@y.z',
      hometoadd: 1,
      filteredFinalLeadList: lead,
      leadtype: 0,
    });
    // Edit returns before the copy-only keys, so "hometoadd" is 0 here and not the opener's 1.
    expect(leadFormArguments(route, lead, 'edit')).toMatchObject({
      LeadTotalType: 1,
      copy: false,
      edit: true,
      hometoadd: 0,
    });
  });

  it.each([
    [true, { i_invoicetype: 0, is_only_quotation: 1 }],
    [false, { i_invoicetype: 3, is_only_quotation: 0 }],
  ])('quotation %s sends %j', (quotation, keys) => {
    expect(invoiceArguments(lead, quotation)).toMatchObject({
      ...keys,
      lead_id: 9,
      i_id: 0,
      leadModel: lead,
    });
  });

  it.each([
    ['meeting', { title: 'Meeting', type: 1, lead: 1, selectedTab: 1, customertoadd: 0 }],
    ['reminder', { title: 'Reminder', type: 0, lead: 1, leadDetail: 0, selectedTab: 1 }],
    ['afterConversion', { title: 'Reminder', type: 0, lead: 0, selectedTab: 2, customertoadd: 1 }],
  ] as const)('the %s form', (kind, keys) => {
    const args = reminderArguments(route, lead, kind);
    expect(args).toMatchObject({ ...keys, customer_id: 4, leadModel: lead, leadpram: route.leadpram });
    // A partial match cannot show that a key is absent, hence this separate check.
    if (kind === 'meeting') expect(args).not.toHaveProperty('leadDetail');
  });
});
