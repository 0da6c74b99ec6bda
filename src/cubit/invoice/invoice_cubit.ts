import { Cubit } from '@/cubit/cubit';
import {
  clearedForInclusive,
  type InvoiceItemModel,
  lineFromProduct,
  lineFromTexts,
  type LineTexts,
  newInvoiceItem,
  withGstType,
} from '@/data/model/invoice/invoice_item_model';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { ProductListModel } from '@/data/model/invoice/product_list_model';

export class InvoiceItemsLoaded {
  constructor(readonly items: readonly InvoiceItemModel[]) {}
}

// The lines of the invoice form. Each change builds a new list and recomputes only the line it touches.
export class InvoiceCubit extends Cubit<InvoiceItemsLoaded> {
  constructor() {
    super(new InvoiceItemsLoaded([]));
  }

  init(): void {
    this.emit(new InvoiceItemsLoaded([]));
  }

  setInitItemList(items: readonly InvoiceItemModel[]): void {
    this.emit(new InvoiceItemsLoaded(items));
  }

  // A stored invoice's lines; false (and the lines as they were) when one of its numbers is no number.
  setItemsListforEdit(products: readonly ProductListModel[], isVat: boolean): boolean {
    const lines = products.map((product) => lineFromProduct(product, isVat));
    if (lines.some((line) => line === null)) return false;
    this.emit(new InvoiceItemsLoaded(lines as InvoiceItemModel[]));
    return true;
  }

  // One line re-read from its field texts; false when a text is no number (the line stays).
  setLine(index: number, texts: LineTexts, gstType: TaxKind, inclusive: boolean): boolean {
    const line = lineFromTexts(texts, gstType, inclusive);
    if (!line || index < 0 || index >= this.state.items.length) return false;
    this.emit(new InvoiceItemsLoaded(this.state.items.map((old, at) => (at === index ? line : old))));
    return true;
  }

  addItem(hsn: string, gstType: TaxKind, storeRate: number): void {
    this.emit(new InvoiceItemsLoaded([...this.state.items, newInvoiceItem(hsn, gstType, storeRate)]));
  }

  removeItem(index: number): void {
    this.emit(new InvoiceItemsLoaded(this.state.items.filter((_line, at) => at !== index)));
  }

  onChangeGstType(gstType: TaxKind, storeRate: number): void {
    this.emit(new InvoiceItemsLoaded(this.state.items.map((line) => withGstType(line, gstType, storeRate))));
  }

  onChangeInclusiveGSTtype(inclusive: boolean, gstType: TaxKind, storeRate: number): void {
    if (!inclusive) return;
    this.emit(
      new InvoiceItemsLoaded(this.state.items.map((line) => clearedForInclusive(line, gstType, storeRate))),
    );
  }
}
