/*
 * Lets the user find and pick the currency of the document by typing. The text field lives in a
 * controller that is reset from the chosen row, while typed text only filters the offered rows. A
 * pick goes to the parent, and the row it sends back as chosen sets the field's text.
 */
import { caretDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { CountriesModel } from '@/data/model/common/countries_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';

export const currencyLabel = (row: CountriesModel): string => `${row.currency} - ${row.country_name}`;

// The currency rows whose label holds the typed text, in any case.
export function matchingCurrencies(rows: readonly CountriesModel[], typed: string): CountriesModel[] {
  // Empty or blank text gives an empty needle, which each label includes, so all rows are offered.
  // Typing " ind " becomes "ind" and finds "INR - India".
  const needle = typed.trim().toLowerCase();
  return rows.filter((row) => currencyLabel(row).toLowerCase().includes(needle));
}

export interface InvoiceCurrencyProps {
  // Null while the list is on its way.
  countries: readonly CountriesModel[] | null;
  /**
   * Null when no row matches the document's currency id; the field is then empty.
   */
  chosen: CountriesModel | null;
  onChosen: (row: CountriesModel) => void;
}

// The "Invoice Currency" section: the currency the document's amounts are in.
export function InvoiceCurrency({ countries, chosen, onChosen }: InvoiceCurrencyProps) {
  // Created once, so the typed text survives redraws of the form.
  const [field] = useState(() => new TextEditingController(''));
  useEffect(() => {
    // Runs when the chosen row changes, not on each keystroke, so it does not overwrite what the
    // user is typing.
    field.setText(chosen ? currencyLabel(chosen) : '');
  }, [field, chosen]);
  return (
    <section aria-label="Invoice Currency">
      <h3>Invoice Currency</h3>
      {countries === null ? (
        <p role="status">Loading…</p>
      ) : (
        headingWithSearchTextField<CountriesModel>(
          field,
          'Currency',
          (row) => <span>{currencyLabel(row)}</span>,
          onChosen,
          <IonIconView icon={caretDown} color={primaryColor} />,
          (typed) => matchingCurrencies(countries, typed),
          currencyLabel,
          'Invoice Currency',
          { showTitle: false },
        )
      )}
    </section>
  );
}
