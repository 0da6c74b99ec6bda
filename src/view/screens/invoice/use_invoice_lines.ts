import { useEffect, useState } from 'react';

import type { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import { NUMBERS_MARKED, storeRateOf } from '@/cubit/invoice/invoice_form_cubit';
import {
  type InvoiceItemModel,
  type LineTexts,
  unreadableFields,
} from '@/data/model/invoice/invoice_item_model';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import {
  canAddPiece,
  cappedQuantity,
  COST_INVALID,
  lineProblem,
  settledLine,
  withoutPiece,
} from '@/data/model/invoice/line_checks';
import { quantityText } from '@/data/model/invoice/money';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { DeBouncer } from '@/utils/debouncer';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { sameTexts, textsOfLine } from './invoice_lines';

// The product lines' fields as typed, over the lines the cubit keeps: a line takes its fields only while
// they are in range and read as numbers; the range checks speak, and a field that holds no number is
// marked, once typing pauses.
export function useInvoiceLines(
  lines: InvoiceCubit,
  items: readonly InvoiceItemModel[],
  web: WebSettingModel | null,
  gstType: TaxKind,
  inclusive: boolean,
) {
  const [texts, setTexts] = useState<LineTexts[]>([]);
  // Per line, the fields found holding no number at the last pause; a field loses its mark once it reads.
  const [marks, setMarks] = useState<readonly (readonly (keyof LineTexts)[])[]>([]);
  const [lineChecks] = useState(() => new DeBouncer(1));
  useEffect(() => () => lineChecks.cancel(), [lineChecks]);
  const hsn = web?.invice_hsn ?? '';

  // The fields start from the lines, until the first edit; after that they keep what is typed.
  const fieldTexts =
    texts.length === 0 && web ? items.map((line) => textsOfLine(line, web.invice_hsn)) : texts;

  const applyLine = (index: number, line: LineTexts) => {
    if (!lineProblem(line, gstType, inclusive)) lines.setLine(index, line, gstType, inclusive);
  };

  // Fixes and says what is out of range now, and marks what is no number; the texts the next step works
  // on, whether they were in range and whether every one read.
  const settle = (
    current: readonly LineTexts[] = fieldTexts,
  ): { texts: LineTexts[]; ok: boolean; readable: boolean } => {
    lineChecks.cancel();
    let message: string | null = null;
    const settled = current.map((line) => {
      const result = settledLine(line, gstType, inclusive);
      message ??= result.message;
      return result.texts;
    });
    if (settled.some((line, index) => !sameTexts(line, current[index]))) {
      setTexts(settled);
      settled.forEach((line, index) => applyLine(index, line));
    }
    const found = settled.map((line) => unreadableFields(line, gstType, inclusive));
    setMarks(found);
    if (message) showToastMessage(message, ToastType.error);
    return { texts: settled, ok: message === null, readable: found.every((fields) => fields.length === 0) };
  };

  const changeQuantity = (index: number, quantity: number, current: readonly LineTexts[]) => {
    const next = current.map((line, at) => (at === index ? { ...line, qty: quantityText(quantity) } : line));
    setTexts(next);
    const line = next[index];
    if (line) applyLine(index, line);
  };

  return {
    fieldTexts,
    // marked at the last pause and still no number
    unreadable: (index: number, field: keyof LineTexts): boolean => {
      const line = fieldTexts[index];
      return (
        line !== undefined &&
        (marks[index] ?? []).includes(field) &&
        unreadableFields(line, gstType, inclusive).includes(field)
      );
    },
    // no field edited yet
    untouched: texts.length === 0,
    settle,
    // Before a save: every line takes what its fields show, or nothing is saved.
    asShown: (): boolean => {
      const { texts: current, ok, readable } = settle();
      if (!ok) return false;
      if (!readable) {
        showToastMessage(NUMBERS_MARKED, ToastType.error);
        return false;
      }
      return current.every((line, index) => lines.setLine(index, line, gstType, inclusive));
    },
    // the fields drawn again from the lines, after a change of tax kind
    redraw: () => {
      setMarks([]);
      setTexts(lines.state.items.map((line) => textsOfLine(line, hsn)));
    },

    change: (index: number, patch: Partial<LineTexts>) => {
      const typed = patch.qty === undefined ? patch : { ...patch, qty: cappedQuantity(patch.qty) };
      const next = fieldTexts.map((line, at) => (at === index ? { ...line, ...typed } : line));
      setTexts(next);
      const line = next[index];
      if (line) applyLine(index, line);
      lineChecks.run(() => settle(next));
    },

    addPiece: (index: number) => {
      const { texts: current } = settle();
      const line = current[index];
      const item = lines.state.items[index];
      if (!line || !item) return;
      if (!canAddPiece(line, gstType, inclusive)) return showToastMessage(COST_INVALID, ToastType.error);
      changeQuantity(index, item.quantity + 1000, current);
    },

    removePiece: (index: number) => {
      const { texts: current } = settle();
      const fewer = withoutPiece(lines.state.items[index]?.quantity ?? 0);
      if (fewer !== null) changeQuantity(index, fewer, current);
    },

    add: () => {
      const { texts: current } = settle();
      lines.addItem(hsn, gstType, web ? storeRateOf(web) : 0);
      const added = lines.state.items[lines.state.items.length - 1];
      if (added) setTexts([...current, textsOfLine(added, hsn)]);
    },

    remove: (index: number) => {
      const { texts: current } = settle();
      lines.removeItem(index);
      setTexts(current.filter((_line, at) => at !== index));
      setMarks((old) => old.filter((_fields, at) => at !== index));
    },
  };
}
