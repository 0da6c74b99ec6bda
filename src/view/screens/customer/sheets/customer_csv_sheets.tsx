/*
 * Writes customers out as a CSV file and hosts the sheet that reads such a file back in. The
 * export turns customers and tags into text, hands it to the download holder and maps the result
 * to one of three toasts. For the import, the sheet body and its report share one
 * CustomerCsvImportCubit: the body drives it through init, readFile and importRows in that order,
 * and the report redraws from its state, so no results pass between them as props. A file must
 * have been parsed without an error before its rows can be sent.
 */
import { useEffect, useRef, useState } from 'react';

import { api } from '@/constants/api';
import { session } from '@/constants/session';
import type { CustomerTagCubit } from '@/cubit/attribute/customer_tag_cubit';
import { CustomerTagLoaded } from '@/cubit/attribute/customer_tag_state';
import {
  CustomerCsvFinished,
  CustomerCsvImportCubit,
  CustomerCsvParsed,
  CustomerCsvRunning,
  customerCsvText,
} from '@/cubit/customer/customer_csv_import_cubit';
import type { CustomerSelectCubit1 } from '@/cubit/customer/customer_holders';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { pickCsvFile } from '@/cubit/file_picker/pick_attachments';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { countText } from '@/utils/count_text';
import { dayTimeText } from '@/utils/day_text';
import { errorRed, primaryColor, themeSecondaryColor } from '@/view/widgets/colors';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { SheetButtons } from './sheet_buttons';

/**
 * The holders come from the caller because the export is a plain async function, where hooks such
 * as useCubit cannot be called.
 */
export interface CustomerCsvHolders {
  tags: CustomerTagCubit;
  downloads: FileDownloadCubit;
  selection: CustomerSelectCubit1;
}

// The selected customers as a CSV file offered through the save dialog; tags not loaded yet leave the tag
// column empty (their load starts here).
export async function downloadCustomerCSV(
  customers: readonly ReminderModel[],
  { tags, downloads, selection }: CustomerCsvHolders,
): Promise<void> {
  // The state is read once, before any load starts, so the check and the list below agree on the
  // same snapshot.
  const tagState = tags.state;
  // The load is not awaited: this export goes on with an empty tag list, and a later one finds the
  // tags if they have arrived by then.
  if (!(tagState instanceof CustomerTagLoaded)) void tags.loadLeaveReasonData('8');
  const list = tagState instanceof CustomerTagLoaded ? tagState.list : [];
  // Ends as 'saved', 'cancelled' or an object with a failed text. The catch below builds that same
  // object, so a throw while making the text and a failed save share one toast branch.
  let outcome;
  try {
    const text = await customerCsvText(customers, list);
    outcome = await downloads.saveText(text, `Customer ${dayTimeText(new Date())}.csv`, 'text/csv');
  } catch (error) {
    outcome = { failed: error instanceof Error ? error.message : String(error) };
  }
  if (outcome === 'saved') {
    showToastMessage('Download Successfully', ToastType.success);
    // The selection is cleared after a save alone; a cancelled or failed export keeps it, so the
    // user can try again without picking the customers anew.
    selection.init();
  } else if (outcome === 'cancelled') {
    showToastMessage('Download Cancelled', ToastType.warning);
  } else {
    showToastMessage(`Download Failed: ${outcome.failed}`, ToastType.error);
  }
}

/**
 * The const assertion on textAlign keeps its literal type; widened to string, the object would no
 * longer fit React's style prop.
 */
const boxStyle = {
  width: '100%',
  minHeight: 44,
  padding: '0 12px',
  borderRadius: 8,
  border: `1px solid ${primaryColor}`,
  background: themeSecondaryColor,
  color: primaryColor,
  textAlign: 'left' as const,
};

/**
 * Draws whatever the import holder's state says: progress while running, otherwise the parse error
 * or row count, the final count, and any refused lines. In other states the status box is empty.
 */
function ImportReport() {
  const state = useCubitState(useCubit(CustomerCsvImportCubit));
  // Returning here leaves the code below with the states in which no import is running. With 3 of
  // 12 rows done the bar stands at a quarter and the text reads "Imported 3 of 12".
  if (state instanceof CustomerCsvRunning)
    return (
      <div role="status">
        <progress
          max={state.total}
          value={state.done}
          style={{ width: '100%' }}
          aria-label="Import progress"
        />
        <p>{`Imported ${state.done} of ${state.total}`}</p>
      </div>
    );
  // Lines can be refused both while parsing and while importing, so both states carry a list;
  // other states fall back to an empty one and draw no list.
  const refused =
    state instanceof CustomerCsvFinished || state instanceof CustomerCsvParsed ? state.refused : [];
  return (
    <div role="status">
      {state instanceof CustomerCsvParsed && state.error !== '' && (
        <p style={{ color: errorRed }}>{state.error}</p>
      )}
      {state instanceof CustomerCsvParsed && state.error === '' && (
        <p>{`${countText(state.rows.length, 'customer')} to import`}</p>
      )}
      {state instanceof CustomerCsvFinished && <p>{`${countText(state.imported, 'customer')} imported`}</p>}
      {refused.length > 0 && (
        <ul aria-label="Refused lines" style={{ color: errorRed, paddingLeft: 18 }}>
          {refused.map((line) => (
            <li key={`${line.line}-${line.message}`}>{`Line ${line.line}: ${line.message}`}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

function ImportSheetBody({ close }: { close: CloseSheet<void> }) {
  const importer = useCubit(CustomerCsvImportCubit);
  const downloads = useCubit(FileDownloadCubit);
  const [chosen, setChosen] = useState<string | null>(null);
  // A ref rather than state: it changes at once, so a second tap that arrives before a re-render
  // already sees the import running.
  const running = useRef(false);

  // Resets the holder when the sheet mounts, so a file or report from an earlier opening does not
  // show up here.
  useEffect(() => {
    importer.init();
  }, [importer]);

  const handleChoose = async () => {
    const files = await pickCsvFile();
    // Null leaves the label and the parsed file as they were, whereas an empty list resets the
    // label and stops before reading.
    if (files === null) return;
    const file = files[0];
    if (!file) {
      setChosen('Choose File');
      return;
    }
    setChosen(countText(files.length, 'file'));
    // Just the first picked file is read. Its bytes go to the holder undecoded, together with its
    // name, and the parse result comes back through the holder's state rather than a return value.
    await importer.readFile(file.name, await file.blob.arrayBuffer());
  };

  // Every line is sent and its reply read before anything is said; refused lines stay on show.
  const handleSubmit = async () => {
    if (running.current) return;
    // The holder's state is read directly at the time of the tap, so the check does not depend on
    // this component having re-rendered since the file was parsed.
    if (!(importer.state instanceof CustomerCsvParsed)) {
      showToastMessage('File is Empty', ToastType.error);
      return;
    }
    if (importer.state.error !== '') {
      showToastMessage(importer.state.error, ToastType.error);
      return;
    }
    running.current = true;
    const finished = await importer.importRows(session.currentUserId);
    running.current = false;
    // A falsy result ends the submit without a toast and leaves the sheet open.
    if (!finished) return;
    // The sheet closes only when no line was refused. With 8 imported and 2 refused it stays open
    // and the toast gives both counts, while the report goes on listing the refused lines.
    if (finished.refused.length === 0) {
      close();
      showToastMessage('Customer CSV Upload Successfully', ToastType.success);
    } else {
      showToastMessage(
        `${countText(finished.imported, 'customer')} imported, ${countText(finished.refused.length, 'line')} refused`,
        ToastType.warning,
      );
    }
  };

  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <button
        type="button"
        style={boxStyle}
        onClick={() =>
          void downloads.downloadFileAtAnyLocation(
            `${api.baseUrl}customerformat/customerFormat.csv`,
            'Download Format',
          )
        }
      >
        Download Formate
      </button>
      <button type="button" aria-label="Choose file" style={boxStyle} onClick={() => void handleChoose()}>
        {chosen ?? 'Choose file'}
      </button>
      <ImportReport />
      <SheetButtons onCancel={() => close()} onSubmit={() => void handleSubmit()} />
    </div>
  );
}

// The owner's import: the sample file, one chosen CSV file, and one request per customer line.
export function importCustomersBottomSheet(): Promise<void> {
  // The sheet's own button is turned off since the body draws SheetButtons itself. The trailing
  // then drops the sheet's result, so callers get a plain void promise.
  return customBottomSheet2<void>((close) => <ImportSheetBody close={close} />, 'Import Customers', {
    showButton: false,
  }).then(() => undefined);
}
