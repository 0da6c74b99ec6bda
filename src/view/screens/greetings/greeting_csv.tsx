/*
 * Imports greetings for many people from one CSV file, using the kinds, templates and variable
 * values chosen on the screen. The choices live in AddGreetingsCubit, shared with the sections
 * borrowed from the single form, while GreetingCsvImportCubit reads the file and sends the rows.
 * Submit checks the file and the choices, hands over the kinds, parses, then imports. The
 * importer's state drives the display: a progress line while it runs and a result page with the
 * refused lines when it has finished.
 */
import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { arrowDownCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { CsvImportFinished, CsvImportParsed, CsvImportRunning } from '@/cubit/common/csv_import_cubit';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { pickCsvFile } from '@/cubit/file_picker/pick_attachments';
import { AddGreetingsCubit, greetingKinds, uploadChoices } from '@/cubit/template/add_greetings_cubit';
import { GreetingCsvImportCubit } from '@/cubit/template/greeting_csv_import_cubit';
import { GreetingsCubit } from '@/cubit/template/greeting_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { GreetingsModel } from '@/data/model/greetings/greetings_model';
import { countText } from '@/utils/count_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { customAppBar2, CustomButton, navigationPop } from '@/view/widgets/buttons';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { errorRed, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { DownloadFormatAction } from '@/view/widgets/download_format_action';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  card,
  kindTitles,
  MessageArea,
  TemplatePicker,
  useGreetingTemplates,
  VariableRows,
} from './add_greetings';

// Greetings for many people at once: the kinds and their templates chosen here, the people from a CSV file.
export function GreetingCsvScreen() {
  const form = useCubit(AddGreetingsCubit);
  const state = useCubitState(form);
  const importer = useCubit(GreetingCsvImportCubit);
  // Used for drawing only; submit reads the importer directly because it needs the state after its
  // own calls.
  const upload = useCubitState(importer);
  const greetings = useCubit(GreetingsCubit);
  const { templateHolder, templates } = useGreetingTemplates();
  const [fileField] = useState(() => new TextEditingController());
  // Holds the content as well as the name, so the file is read once when picked and another submit
  // needs no new choice.
  const [file, setFile] = useState<{ name: string; bytes: ArrayBuffer } | null>(null);
  const sending = useRef(false);

  // Nothing chosen on another screen comes along: the kinds, templates and values start empty.
  useEffect(() => {
    // Opens the form as a new greeting with an empty model and no customer. init does the same job
    // for the importer, so a finished upload does not greet the next visit with its result page.
    form.open({ isEdit: false, greeting: new GreetingsModel(), isCustomer: false, customerId: 0 });
    importer.init();
    void templateHolder.getGreetingsTemplate();
  }, [form, importer, templateHolder]);

  const back = () => navigatorKey.pop();
  useHardwareBack(BackPriority.screen, back);

  const pickFile = async () => {
    // Only the first file counts. Cancelling returns early and keeps a file chosen before.
    const files = await pickCsvFile();
    const picked = files?.[0];
    if (!picked) return;
    // A failed read becomes null instead of a rejection, so it ends in the message below and not
    // in an unhandled error. The previous file, if there is one, stays selected.
    const bytes = await picked.blob.arrayBuffer().then(
      (read) => read,
      () => null,
    );
    if (!bytes) return showToastMessage('Could not read the chosen file.', ToastType.error);
    setFile({ name: picked.name, bytes });
    // The field shows a count, not the file's name; the name is kept in state for readFile.
    fileField.setText(countText(files.length, 'file'));
  };

  const submit = async () => {
    // The ref blocks a second tap during the awaits, when this function has handed control back to
    // the screen.
    if (sending.current) return;
    if (!file) return showToastMessage('Please choose a CSV file.', ToastType.error);
    // Turns the form's present choices into what importRows needs, or refuses with a message. Both
    // checks come before the guard is set, so a refusal does not hold up the next attempt.
    const choices = uploadChoices(form.state);
    if (!choices.ok) return showToastMessage(choices.message, ToastType.error);
    sending.current = true;
    try {
      // The rows are checked for the kinds switched on now.
      importer.setKinds(form.state.kinds);
      // The kinds must be set before this call, because the rows are checked against them.
      await importer.readFile(file.name, file.bytes);
      // Taken from the importer, since upload still has the value from the render in which the
      // button was tapped.
      const parsed = importer.state;
      // An error about the file as a whole stops here, before any row is sent.
      if (parsed instanceof CsvImportParsed && parsed.error !== '')
        return showToastMessage(parsed.error, ToastType.error);
      // Refused rows do not make the import fail; they come back in the result next to the number
      // saved.
      const finished = await importer.importRows(choices.value);
      // Without a result there is nothing to count, so the list is not refreshed and no totals are
      // shown. The finally below still frees the guard.
      if (!finished) return;
      void greetings.getGreetingsData();
      // With 8 rows saved and 2 refused this reads "8 greetings saved, 2 refused" as a warning;
      // success is kept for uploads with nothing refused.
      showToastMessage(
        `${finished.imported} greetings saved, ${finished.refused.length} refused`,
        finished.refused.length === 0 ? ToastType.success : ToastType.warning,
      );
    } finally {
      // The early returns inside the try pass through here too, so a faulty file can be replaced
      // and submitted again.
      sending.current = false;
    }
  };

  // A finished upload replaces the form and removes the footer, so the same file cannot be sent
  // twice from the result page. While rows are being sent the form stays visible, with the
  // progress line under it.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(back), 'Import Greetings Users', {
          actions: (
            <DownloadFormatAction
              path="celebrationformat/celebrationFormat.csv"
              icon={arrowDownCircleOutline}
            />
          ),
        })}
      </IonHeader>
      <IonContent className="ion-padding" onClick={blurOnTapOutside}>
        {upload instanceof CsvImportFinished ? (
          <section aria-label="Upload result">
            <h2>{`${upload.imported} greetings saved`}</h2>
            {upload.refused.length > 0 && (
              <ul aria-label="Refused lines">
                {upload.refused.map((line) => (
                  <li key={line.line}>{`Line ${line.line}: ${line.message}`}</li>
                ))}
              </ul>
            )}
            <CustomButton text="Done" onPressed={back} />
          </section>
        ) : (
          <div style={{ display: 'grid', gap: 14 }}>
            {card(
              'Greeting Type',
              greetingKinds.map((kind) => (
                <div key={kind}>
                  {customSwitchLisTile(
                    () => form.toggleKind(kind),
                    kindTitles[kind].switch,
                    state.kinds[kind],
                  )}
                </div>
              )),
            )}
            {greetingKinds
              .filter((kind) => state.kinds[kind])
              .map((kind) => (
                <div key={kind}>
                  {card(
                    kindTitles[kind].section,
                    <>
                      <strong>{kindTitles[kind].section}</strong>
                      <TemplatePicker kind={kind} templates={templates} />
                      <MessageArea kind={kind} />
                      <VariableRows kind={kind} />
                    </>,
                  )}
                </div>
              ))}
            {headingWithTextField('Upload CSV File', {
              hintText: 'Choose file',
              readonly: true,
              // A read-only field acts as the file button: tapping it opens the picker.
              onTapTextfield: () => void pickFile(),
              controller: fileField,
            })}
            <p style={{ color: errorRed, margin: 0 }}>
              Columns: name, mo_no, dob, anniversary_date, date (days as dd-MM-yyyy).
            </p>
            {upload instanceof CsvImportRunning && (
              <p role="status">{`Sending ${upload.done} of ${upload.total}`}</p>
            )}
          </div>
        )}
      </IonContent>
      {!(upload instanceof CsvImportFinished) && (
        <IonFooter style={{ padding: 12, background: whiteColor }}>
          <CustomButton text="Submit" onPressed={() => void submit()} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * A copy of the common list, so a cubit added for this screen would stay out of the others.
 */
export const screenCubits = [...commonScreenCubits];
