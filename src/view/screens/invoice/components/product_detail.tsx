/*
 * Draws the editable product lines of an invoice, one card per line, and keeps no state of its
 * own. What the fields show comes from the typed texts, while the amounts under them come from the
 * calculated items at the same position. An edit travels up as a line index with a patch of texts,
 * and the new texts and items come back as props for the next render. The tax kind and the
 * inclusive flag decide which price and tax fields a card has and which price can be typed.
 */
import { session } from '@/constants/session';
import type { InvoiceItemModel, LineTexts } from '@/data/model/invoice/invoice_item_model';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { MissingField } from '@/data/model/invoice/invoice_save_request';
import { fixed2, moneyLabel } from '@/data/model/invoice/money';
import { greyAt50, greyBorderColor, primaryColor } from '@/view/widgets/colors';

import { InvoiceField, tapTarget } from './invoice_field';

/**
 * `texts` and `items` run in parallel: the same index must mean the same product line in both.
 */
export interface ProductDetailProps {
  /**
   * Its length sets the number of cards, and Remove appears only while there are at least two, so
   * the last line cannot be removed here.
   */
  texts: readonly LineTexts[];
  /**
   * An entry may be absent for a line: its amounts then show as zero, its quantity counts as 1000
   * and its cost comes from the typed text.
   */
  items: readonly InvoiceItemModel[];
  /**
   * 'igst' gives one tax field, 'sgstCgst' gives two, and 'nonGst' gives none and also switches
   * off tax-inclusive pricing.
   */
  gstType: TaxKind;
  inclusive: boolean;
  // The currency shown before amounts.
  symbol: string;
  /**
   * Suggestions for the name input, which still accepts other text. Each name is also a React key,
   * so the names need to be distinct.
   */
  names: readonly string[];
  /**
   * The patch holds just the edited field, with the text as typed. The HSN code is the exception:
   * it loses everything but letters and digits, so "12-34 a" arrives as "1234a".
   */
  onChange: (index: number, patch: Partial<LineTexts>) => void;
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * Asked with a zero-based line index, as in `name 0` or `cost 0`, though the labels on the cards
   * count from 1.
   */
  missing: (field: MissingField) => boolean;
  // a field of a line that holds no number
  unreadable: (index: number, field: keyof LineTexts) => boolean;
}

/**
 * Typing and stepping take separate ways out: typed text goes through `onChange`, while the
 * buttons only signal and leave the new quantity to the parent.
 */
function QuantityControl({
  index,
  text,
  unreadable,
  quantity,
  onChange,
  onPlus,
  onMinus,
}: {
  index: number;
  text: string;
  unreadable: boolean;
  /**
   * In thousandths of a piece: 1000 is one piece and 2500 is two and a half. It only colours the
   * minus button; the field shows `text`.
   */
  quantity: number;
  onChange: (qty: string) => void;
  onPlus: () => void;
  /**
   * Still called while the button is grey, for example at 1500, because the grey is a colour and
   * does not disable it.
   */
  onMinus: () => void;
}) {
  // Below two pieces the minus button has nothing to take.
  const minusColor = quantity < 2000 ? greyAt50 : primaryColor;
  const button = { ...tapTarget, fontSize: 22, fontWeight: 700, background: 'none', border: 'none' };
  return (
    <div
      role="group"
      aria-label={`Quantity of product ${index + 1}`}
      style={{ display: 'flex', alignItems: 'end', gap: 8 }}
    >
      <button type="button" aria-label="Fewer" onClick={onMinus} style={{ ...button, color: minusColor }}>
        −
      </button>
      <div style={{ flex: 1 }}>
        <InvoiceField
          label="Quantity"
          inputMode="decimal"
          unreadable={unreadable}
          value={text}
          onChange={onChange}
        />
      </div>
      <button type="button" aria-label="More" onClick={onPlus} style={{ ...button, color: primaryColor }}>
        +
      </button>
    </div>
  );
}

/**
 * One unreadable field among these turns all three amounts of its line into the dash. `as const`
 * keeps the names literal, so they fit `keyof LineTexts`.
 */
const numberFields = ['includingTaxAmt', 'cost', 'qty', 'discount', 'gst', 'sgst', 'cgst'] as const;
// An amount the line cannot work out while one of its fields is marked as no number.
const UNKNOWN_AMOUNT = '–';

// The "Product Detail" section: one card per line, with the controls that edit it.
export function ProductDetail(props: ProductDetailProps) {
  const { texts, items, gstType, inclusive, symbol, onChange } = props;
  // When true, the price including tax is typed and Cost turns read-only, showing the item's
  // calculated unit price; the missing-cost mark moves to the typed field as well. With 'nonGst'
  // it is false even if `inclusive` is set, so Cost stays editable.
  const withTax = gstType !== 'nonGst' && inclusive;
  return (
    <section aria-label="Product Detail">
      <h3>Product Detail</h3>
      <datalist id="invoice-products">
        {props.names.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      {texts.map((line, index) => {
        const item = items[index];
        const change = (patch: Partial<LineTexts>) => onChange(index, patch);
        const unreadable = (field: keyof LineTexts) => props.unreadable(index, field);
        // The line keeps its last readable numbers, which are not what the fields show now.
        const amount = (units: number | undefined) =>
          numberFields.some(unreadable) ? UNKNOWN_AMOUNT : moneyLabel(units ?? 0, symbol);
        // The key is the position, so after the first of two lines is removed, its card is reused
        // for the line that moved up.
        return (
          <article
            key={index}
            aria-label={`Product ${index + 1}`}
            style={{ border: `1px solid ${greyBorderColor}`, borderRadius: 8, padding: 8, marginTop: 8 }}
          >
            <label>
              Product Name *
              <input
                list="invoice-products"
                aria-label="Product Name"
                aria-invalid={props.missing(`name ${index}`) ? true : undefined}
                data-missing={props.missing(`name ${index}`) ? true : undefined}
                value={line.name}
                onChange={(event) => change({ name: event.target.value })}
                style={{ display: 'block', width: '100%', padding: 8 }}
              />
            </label>
            {withTax && (
              <InvoiceField
                label="Single Product Price Including TAX"
                inputMode="decimal"
                invalid={props.missing(`cost ${index}`)}
                unreadable={unreadable('includingTaxAmt')}
                value={line.includingTaxAmt}
                onChange={(includingTaxAmt) => change({ includingTaxAmt })}
              />
            )}
            <InvoiceField
              label="Cost *"
              inputMode="decimal"
              readonly={withTax}
              invalid={!withTax && props.missing(`cost ${index}`)}
              unreadable={!withTax && unreadable('cost')}
              value={withTax && item ? fixed2(item.unitPrice) : line.cost}
              onChange={(cost) => change({ cost })}
            />
            <InvoiceField
              label="HSN Code"
              value={line.hsnCode}
              onChange={(hsnCode) => change({ hsnCode: hsnCode.replace(/[^a-zA-Z0-9]/g, '') })}
            />
            <QuantityControl
              index={index}
              text={line.qty}
              unreadable={unreadable('qty')}
              quantity={item?.quantity ?? 1000}
              onChange={(qty) => change({ qty })}
              onPlus={() => props.onPlus(index)}
              onMinus={() => props.onMinus(index)}
            />
            <InvoiceField
              label="Discount"
              inputMode="decimal"
              unreadable={unreadable('discount')}
              value={line.discount}
              onChange={(discount) => change({ discount })}
            />
            {gstType === 'igst' && (
              <InvoiceField
                label={session.currentIsVat === 1 ? 'VAT' : 'IGST'}
                inputMode="decimal"
                unreadable={unreadable('gst')}
                value={line.gst}
                onChange={(gst) => change({ gst })}
              />
            )}
            {gstType === 'sgstCgst' && (
              <>
                <InvoiceField
                  label="SGST"
                  inputMode="decimal"
                  unreadable={unreadable('sgst')}
                  value={line.sgst}
                  onChange={(sgst) => change({ sgst })}
                />
                <InvoiceField
                  label="CGST"
                  inputMode="decimal"
                  unreadable={unreadable('cgst')}
                  value={line.cgst}
                  onChange={(cgst) => change({ cgst })}
                />
              </>
            )}
            <InvoiceField label="Comment" value={line.comment} onChange={(comment) => change({ comment })} />
            <p aria-label={`Amounts of product ${index + 1}`}>
              Sub Total {amount(item?.subTotal)} · Tax Amount {amount(item?.taxAmount)} · Total Amount{' '}
              {amount(item?.lineTotal)}
            </p>
            {texts.length > 1 && (
              <button
                type="button"
                onClick={() => props.onRemove(index)}
                style={tapTarget}
                aria-label={`Remove product ${index + 1}`}
              >
                Remove
              </button>
            )}
          </article>
        );
      })}
      <button type="button" onClick={props.onAdd} style={{ ...tapTarget, marginTop: 8 }}>
        + Add More Item
      </button>
    </section>
  );
}
