/*
 * Runs a CSV lead import from choosing the file to reporting the result. The import cubit holds
 * the parsed rows and moves through parsed, running and finished states, and the page renders
 * according to them. The screen itself keeps the values applied to the imported leads, each as an
 * id for the import beside a text controller for display, and the two must be changed together.
 * Choosing a file parses it, submitting passes the ids to the cubit, and Done opens the lead list.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { ToggleCubit } from '@/cubit/common/small_state_holders';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { pickCsvFile } from '@/cubit/file_picker/pick_attachments';
import {
  CsvImportFinished,
  CsvImportParsed,
  CsvImportRunning,
  LeadCsvImportCubit,
} from '@/cubit/lead/lead_csv_import_cubit';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import { LeadFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { countText } from '@/utils/count_text';
import { dateToUTC } from '@/utils/date_time_formatter';
import { dayText } from '@/utils/day_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { multiSelectLeadLabelDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { leadSourceDropDown, leadStatusDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { customAppBar2, CustomButton, navigationPop } from '@/view/widgets/buttons';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { errorRed, primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { DownloadFormatAction } from '@/view/widgets/download_format_action';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker } from '@/view/widgets/pickers';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * The button holds nothing but an icon, so the label is its only accessible name.
 */
function ClearIcon({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onClear}>
      <IonIconView icon={closeCircle} color="grey" />
    </button>
  );
}

export interface UploadCsvFileScreenProps {
  /**
   * Not read here, only passed on to the lead list route by Done.
   */
  args?: unknown;
}

// Imports leads from a CSV file: the status, source, assignee, labels and date every lead gets, a preview
// of the parsed rows, the import a few at a time with its progress, and what became of every line.
export function UploadCsvFileScreen({ args }: UploadCsvFileScreenProps) {
  const importer = useCubit(LeadCsvImportCubit);
  const state = useCubitState(importer);
  const leadCubit = useCubit(LeadCubit);
  const statuses = useCubitState(useCubit(LeadstatuslistCubit));
  const sources = useCubitState(useCubit(LeadsourcelistCubit));
  const staff = useCubitState(useCubit(GetstaffbypermissionCubit));
  const toggle = useCubit(ToggleCubit);
  // The switch near the end of the form flips this cubit, and its current value goes into the
  // import as whatsappAutomation.
  const automation = useCubitState(toggle);
  const filter = useCubit(LeadFilterCubit);
  // Created once and kept for the life of the screen. New controllers on each render would lose
  // the texts set by the effects and the pickers.
  const fields = useMemo(
    () => ({
      status: new TextEditingController(),
      source: new TextEditingController(),
      staff: new TextEditingController(),
      date: new TextEditingController(),
      file: new TextEditingController(),
    }),
    [],
  );
  // undefined: not chosen by the user yet, so the first status, source and the signed-in user stand.
  const [statusId, setStatusId] = useState<number | undefined>(undefined);
  const [sourceId, setSourceId] = useState<number | undefined>(undefined);
  const [assignTo, setAssignTo] = useState<number | undefined>(undefined);
  const [labelIds, setLabelIds] = useState<number[]>([]);
  // The import uses this date, while the field shows only the text made from it, so both are set
  // whenever a date is picked.
  const [leadDate, setLeadDate] = useState(() => new Date());

  // Resets the importer on opening, so a result or preview left in the cubit by an earlier import
  // is not shown again. The date text starts at today to agree with leadDate.
  useEffect(() => {
    importer.init();
    fields.date.setText(dayText(new Date()));
  }, [importer, fields]);

  // Stays undefined until the list has loaded, and also when the loaded list is empty. In both
  // cases the chosen id below falls back to 0.
  const firstStatus = statuses instanceof LeadStatuslistLoaded ? statuses.list[0] : undefined;
  const firstSource = sources instanceof LeadsourcelistLoaded ? sources.list[0] : undefined;
  // The signed-in user may be absent from the loaded staff list. The assignee is then 0 and its
  // field is left unfilled until someone is picked.
  const me =
    staff instanceof GetstaffPermissionLoaded
      ? staff.data.find((s) => s.u_id === session.currentUserId)
      : undefined;
  // Here undefined and 0 mean different things, and ?? keeps them apart. If the first status has
  // id 7, an untouched field gives 7, a picked status 12 gives 12, and a cleared field holds 0 and
  // stays 0; with || the cleared field would fall back to 7.
  const chosenStatus = statusId ?? firstStatus?.a_id ?? 0;
  const chosenSource = sourceId ?? firstSource?.a_id ?? 0;
  const chosenAssignee = assignTo ?? me?.u_id ?? 0;
  // Shows the names of the defaults once their lists arrive. The undefined checks protect the
  // user's decision: a list that loads late does not overwrite a picked name or refill a field
  // that was cleared, as its id is then a number.
  useEffect(() => {
    if (statusId === undefined && firstStatus) fields.status.setText(firstStatus.name);
    if (sourceId === undefined && firstSource) fields.source.setText(firstSource.name);
    if (assignTo === undefined && me) fields.staff.setText(`${me.first_name} ${me.last_name}`);
  }, [fields, statusId, sourceId, assignTo, firstStatus, firstSource, me]);

  const back = () => navigatorKey.pop();
  // Sends the hardware back button through the same function as the app bar's arrow, so both leave
  // the screen in the same way.
  useHardwareBack(BackPriority.screen, back);

  const handlePickFile = async () => {
    const files = await pickCsvFile();
    // Only the first file is read. When the picker returns nothing, the method stops here and a
    // file parsed earlier stays ready for import.
    const file = files?.[0];
    if (!file) return;
    // A file that cannot be read (moved or removed since it was picked) is said, not left as chosen.
    const bytes = await file.blob.arrayBuffer().then(
      (read) => read,
      () => null,
    );
    // Null comes only from a failed read. An empty file still yields an ArrayBuffer, which is
    // truthy even at zero bytes, so it goes on to readFile.
    if (!bytes) {
      showToastMessage('Could not read the chosen file.', ToastType.error);
      return;
    }
    // The field shows only how many files were picked. The file's name appears in the preview,
    // taken from the parsed state.
    fields.file.setText(countText(files.length, 'file'));
    await importer.readFile(file.name, bytes);
  };

  const handlePickDate = async () => {
    // Months count from 0 in a JavaScript Date, so the earliest date passed to the picker is 1
    // January 1900.
    const picked = await customDatePicker(leadDate, { firstDate: new Date(1900, 0, 1) });
    // A dismissed picker leaves both the stored date and its text untouched.
    if (!picked) return;
    setLeadDate(picked);
    fields.date.setText(dayText(picked));
  };

  // Goes ahead only from a parsed state without an error; otherwise it shows the reason in a
  // toast. The ids, labels, date and switch are those of the render in which the button was
  // tapped, so a change made during the awaits does not reach this import.
  const handleSubmit = async () => {
    if (!(state instanceof CsvImportParsed)) {
      showToastMessage('Please choose a CSV file.', ToastType.error);
      return;
    }
    // An empty error text is the mark of a usable file. The preview tests the same field to choose
    // between the error and the row count.
    if (state.error !== '') {
      showToastMessage(state.error, ToastType.error);
      return;
    }
    const user = await leadCubit.signedInUser();
    // The rows are not passed along, because the cubit kept them from readFile. Only the values
    // chosen on this screen and the signed-in user are handed over.
    const finished = await importer.importRows({
      userId: user.id,
      userName: user.name,
      statusId: chosenStatus,
      sourceId: chosenSource,
      assignTo: chosenAssignee,
      labelIds,
      date: dateToUTC(leadDate),
      whatsappAutomation: automation,
    });
    // A falsy result gives no toast. One refused line is enough for the warning style: 48 imported
    // and 2 refused shows as a warning, 50 and 0 as a success.
    if (finished)
      showToastMessage(
        `${finished.imported} imported, ${finished.refused.length} refused`,
        finished.refused.length === 0 ? ToastType.success : ToastType.warning,
      );
  };

  // The filter is initialised before the list route opens, so the list does not start from a
  // filter state set earlier.
  const handleDone = () => {
    filter.init();
    void navigatorKey.pushNamedAndRemoveUntil('allleadscreen', args);
  };

  // While this is true the submit button does nothing, which keeps a second tap from starting
  // another import on top of the first.
  const running = state instanceof CsvImportRunning;
  // A finished import replaces the whole form with its result and Done; the form serves the other
  // states. The preview needs the parsed state, so it disappears once the import is running and
  // the progress line takes over. Its table stops at five rows although the count covers them all:
  // 120 parsed rows show as "120" above a table of 5.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(back), 'Import Lead', {
          actions: <DownloadFormatAction path={'lead/leadformat.csv'} />,
        })}
      </IonHeader>
      <IonContent className="ion-padding">
        {state instanceof CsvImportFinished ? (
          <section aria-label="Import result">
            <h2>{`${countText(state.imported, 'lead')} imported`}</h2>
            {state.refused.length > 0 && (
              <>
                <p>{`${countText(state.refused.length, 'line')} refused:`}</p>
                <ul>
                  {state.refused.map((line) => (
                    <li key={line.line}>{`Line ${line.line}: ${line.message}`}</li>
                  ))}
                </ul>
              </>
            )}
            <CustomButton text="Done" onPressed={handleDone} />
          </section>
        ) : (
          <>
            {leadStatusDropDown(
              fields.status,
              () => undefined,
              (status) => {
                setStatusId(status.a_id);
                // The controller does not follow the id by itself, so each pick sets both.
                fields.status.setText(status.name);
              },
              fields.status.text !== '' ? (
                <ClearIcon
                  label="Clear status"
                  onClear={() => {
                    fields.status.setText('');
                    // Must be 0 and not undefined. With undefined the first status would count as
                    // the default again, and the effect above would write its name back into the
                    // field just cleared.
                    setStatusId(0);
                  }}
                />
              ) : null,
            )}
            {leadSourceDropDown(
              fields.source,
              () => undefined,
              (source) => {
                setSourceId(source.a_id);
                fields.source.setText(source.name);
              },
              fields.source.text !== '' ? (
                <ClearIcon
                  label="Clear source"
                  onClear={() => {
                    fields.source.setText('');
                    // 0 for the same reason as in the status field: the import then gets source id
                    // 0 rather than the first source.
                    setSourceId(0);
                  }}
                />
              ) : null,
            )}
            {staffDropDown(
              () => undefined,
              (member) => {
                setAssignTo(member.u_id);
                // Built in the same form as the default name, first name and then last name, so
                // the field reads alike for a default and a picked member.
                fields.staff.setText(`${member.first_name} ${member.last_name}`);
              },
              1,
              fields.staff,
              null,
            )}
            {multiSelectLeadLabelDropDown(labelIds, (labels) =>
              setLabelIds(labels.map((label) => label.a_id)),
            )}
            {headingWithTextField('Lead Date', {
              controller: fields.date,
              hintText: 'Lead Date',
              readonly: true,
              // The field is read-only, so the picker is the only way to change the date and no
              // typed text has to be parsed.
              onTapTextfield: () => void handlePickDate(),
              prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
            })}
            {headingWithTextField('Upload CSV File', {
              hintText: 'Choose file',
              readonly: true,
              onTapTextfield: () => void handlePickFile(),
              controller: fields.file,
            })}
            {state instanceof CsvImportParsed && (
              <section aria-label="Preview">
                <p>{state.fileName}</p>
                {state.error !== '' ? (
                  <p style={{ color: errorRed }}>{state.error}</p>
                ) : (
                  <p>{`${countText(state.rows.length, 'lead')} to import${
                    state.refused.length > 0 ? `, ${countText(state.refused.length, 'line')} refused` : ''
                  }`}</p>
                )}
                <table style={{ width: '100%', fontSize: 13 }}>
                  <thead>
                    <tr>
                      <th>Line</th>
                      <th>Name</th>
                      <th>Mobile</th>
                      <th>Address</th>
                    </tr>
                  </thead>
                  <tbody>
                    {state.rows.slice(0, 5).map((row) => (
                      <tr key={row.line}>
                        <td>{row.line}</td>
                        <td>{row.lead.customer_name}</td>
                        <td>{row.lead.mobile}</td>
                        <td>{row.lead.address}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </section>
            )}
            <p style={{ color: errorRed }}>Note :-</p>
            <ul style={{ color: errorRed }}>
              <li>Import max 500 Records at a time.</li>
              <li>Country code is required with contact numbers</li>
            </ul>
            {customSwitchLisTile(() => toggle.toggle(), 'Whatsapp Automation', automation)}
            {running && <p role="status">{`Importing ${state.done} of ${state.total}`}</p>}
            <CustomButton onPressed={() => (running ? undefined : void handleSubmit())} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The spread makes a new array, so adding a cubit here would not alter commonScreenCubits.
 */
export const screenCubits = [...commonScreenCubits];
