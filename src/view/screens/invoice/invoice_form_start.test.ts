/*
 * Checks that a stored invoice reopened in each of the three non-new statuses still starts with
 * its customer's company. The model is turned into form arguments and read back by the route
 * reader, so a key dropped by either step fails the test.
 */
import { describe, expect, it } from 'vitest';

import { invoiceFormModeOf } from '@/data/model/invoice/invoice_save_request';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';

import { startingCustomer } from './invoice_form_start';
import { invoiceFormArguments, invoiceRouteArguments } from './invoice_route_arguments';

const stored = StaffInvoiceModel.fromJson({
  i_id: 9,
  i_no: '150',
  i_date: '24-12-2026 10:00',
  c_id: 4,
  c_name: 'Anita Desai',
  c_mobile: '919822200003',
  c_company_name: 'Desai Traders',
});

describe('the customer a stored document opens with', () => {
  it.each([
    ['an edit', 1],
    ['a conversion to paid', 2],
    ['a copy', 3],
  ] as const)('keeps the stored company in %s, so a save does not blank it', (_, status) => {
    const route = invoiceRouteArguments(invoiceFormArguments(stored, status, null));
    // Visit and lead are undefined, so the customer can come only from the route's own fields.
    const customer = startingCustomer(route, invoiceFormModeOf(route.i_status), undefined, undefined);
    expect(customer).toMatchObject({ id: 4, name: 'Anita Desai', company: 'Desai Traders' });
  });
});
