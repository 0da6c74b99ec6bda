/*
 * Fetches a customer's documents page by page through a single repository call. The abstract class
 * turns a page and a query into that call, and its two subclasses differ only in the flag they fix
 * at construction.
 */
import type { ReplyMap } from '@/data/services/service_api';

import { InvoicePagesCubit } from './invoice_pages';

// One customer's invoices or quotations (the customer's tabs), ten a page.

export interface CustomerDocumentsQuery {
  customerId: number;
  createdBy: number;
}

export interface CustomerDocumentsRepository {
  customerQuotationList(
    page: number,
    customerId: number,
    createdId: number,
    invoice?: boolean,
  ): Promise<ReplyMap>;
}

abstract class CustomerDocumentsCubit extends InvoicePagesCubit<CustomerDocumentsQuery> {
  protected constructor(
    private readonly repository: CustomerDocumentsRepository,
    private readonly invoice: boolean,
  ) {
    super();
  }

  /**
   * Page, customer and creator are all plain numbers, so a swapped order would still compile. Page
   * 2 for customer 5 and creator 7 becomes (2, 5, 7, true) for invoices.
   */
  protected request(page: number, query: CustomerDocumentsQuery): Promise<ReplyMap> {
    return this.repository.customerQuotationList(page, query.customerId, query.createdBy, this.invoice);
  }
}

export class CustomerInvoiceCubit extends CustomerDocumentsCubit {
  constructor(repository: CustomerDocumentsRepository) {
    super(repository, true);
  }
}

export class CustomerQuotationCubit extends CustomerDocumentsCubit {
  constructor(repository: CustomerDocumentsRepository) {
    super(repository, false);
  }
}
