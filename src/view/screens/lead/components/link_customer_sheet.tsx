import { useState } from 'react';

import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { shownPhoneNumber } from '@/utils/phone_display';
import { customRadioListTile } from '@/view/widgets/choice_buttons';
import { themeSecondaryColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { customBottomSheet2 } from '@/view/widgets/sheets';

const shownText = (text: string) => text !== '' && text !== 'null';

// Records are told apart by their place in the list, so two records of one customer can each be chosen.
function LinkChoices({
  records,
  chosen,
  onChoose,
}: {
  records: readonly AllLeadModel[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px' }}>
      {records.map((record, index) => (
        <div key={`${record.l_id}-${index}`} style={{ borderRadius: 12, background: themeSecondaryColor }}>
          {customRadioListTile(chosen, () => onChoose(index), record.name, index, {
            title: (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                {meetingView('Customer Name', record.name)}
                {meetingView('Mobile No', shownPhoneNumber(record.mo_no))}
                {shownText(record.email) && meetingView('Email', record.email)}
                {shownText(record.company_name) && meetingView('Company Name', record.company_name)}
              </div>
            ),
          })}
        </div>
      ))}
    </div>
  );
}

function LinkSheetBody({
  records,
  onChosen,
}: {
  records: readonly AllLeadModel[];
  onChosen: (index: number) => void;
}) {
  const [chosen, setChosen] = useState(-1);
  return (
    <LinkChoices
      records={records}
      chosen={chosen}
      onChoose={(index) => {
        setChosen(index);
        onChosen(index);
      }}
    />
  );
}

// The records with the typed number; resolves with the one submitted, or undefined when the sheet was
// closed without a choice (the form then keeps what was typed).
export async function linkCustomerBottomSheet(
  records: readonly AllLeadModel[],
): Promise<AllLeadModel | undefined> {
  let chosen = -1;
  const index = await customBottomSheet2<number>(
    <LinkSheetBody records={records} onChosen={(picked) => (chosen = picked)} />,
    'Link Customer',
    {
      submitOnPressed: (close) => {
        if (chosen >= 0) close(chosen);
      },
    },
  );
  return index === undefined ? undefined : records[index];
}
