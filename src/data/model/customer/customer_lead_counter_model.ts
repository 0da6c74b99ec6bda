/*
 * Reads the tab counts of one customer into a read-only object; toJson writes the lead, invoice
 * and quotation counts under the keys they were read from.
 */
import { isRecord, readInt } from '@/data/model/read_json';

// The numbers on the customer screen's Lead, Invoice, Quotation and Service tabs.
export class CustomerLeadCounterModel {
  constructor(
    readonly getLeadCounter: number,
    readonly getInvoiceCounter: number,
    readonly getQuotCounter: number,
    readonly getServiceCounter = 0,
  ) {}

  static fromJson(json: unknown): CustomerLeadCounterModel {
    // A reply that is no object is read as an empty record rather than failing, with 0 passed as
    // the default of each count.
    const map = isRecord(json) ? json : {};
    return new CustomerLeadCounterModel(
      readInt(map, 'getLeadCounter', 0),
      readInt(map, 'getInvoiceCounter', 0),
      readInt(map, 'getQuotCounter', 0),
      readInt(map, 'getServiceCounter', 0),
    );
  }

  toJson(): { getLeadCounter: number; getInvoiceCounter: number; getQuotCounter: number } {
    return {
      getLeadCounter: this.getLeadCounter,
      getInvoiceCounter: this.getInvoiceCounter,
      getQuotCounter: this.getQuotCounter,
    };
  }
}
