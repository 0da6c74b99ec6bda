/*
 * Draws the tax kind as radio buttons and, for a taxed kind, a switch for tax-inclusive costs. It
 * keeps no state: the values come in as props and each change goes back through a callback, after
 * which the parent redraws it.
 */
import { IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';

import { gstTypesList } from '@/data/model/invoice/invoice_item_model';
import { isTaxKind, type TaxKind } from '@/data/model/invoice/invoice_kinds';

// The document's tax kind, and whether its costs include the tax (not for a non-GST document).
export function GstTypeSection(props: {
  gstType: TaxKind;
  onGstType: (kind: TaxKind) => void;
  inclusive: boolean;
  onInclusive: (value: boolean) => void;
}) {
  return (
    <section aria-label="GST Type">
      <h3>GST Type</h3>
      <IonRadioGroup
        value={props.gstType}
        onIonChange={(event) => {
          // Ionic's value is untyped, so anything that is not a known tax kind is dropped here.
          const value: unknown = event.detail.value;
          if (isTaxKind(value)) props.onGstType(value);
        }}
      >
        {gstTypesList.map((kind) => (
          <IonRadio key={kind.id} value={kind.id} labelPlacement="end" style={{ marginRight: 16 }}>
            {kind.title}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {props.gstType !== 'nonGst' && (
        <IonToggle checked={props.inclusive} onIonChange={(event) => props.onInclusive(event.detail.checked)}>
          Inclusive GST
        </IonToggle>
      )}
    </section>
  );
}
