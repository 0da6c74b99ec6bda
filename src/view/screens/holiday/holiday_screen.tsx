/*
 * Shows the holidays of one year, with buttons to step through the years, a search box and, for
 * those who may edit, a sheet to add or change a holiday. HolidayCubit holds the list, the search
 * and the edit right, and the screen redraws from its state. The sheet's Submit button sits
 * outside the form component, so a SheetSubmit object carries the tap to the form's current
 * handler. Days are stored as "dd-MM-yyyy" but held in the form as "yyyy-MM-dd", and two helpers
 * convert at that border.
 */
import '@/view/screens/leave/leave_screen.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { format, parse } from 'date-fns';
import { add, chevronBack, chevronForward, create, sunnyOutline, trash } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attendanceCubits } from '@/cubit/attendance/attendance_cubits';
import {
  HolidayCubit,
  HolidayListLoaded,
  HolidayLoadFailed,
  type HolidayModel,
} from '@/cubit/holiday/holiday_cubit';
import { keepTyped, Submission } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { leaveSearchField } from '@/view/screens/leave/leave_search';
import { CustomForm, FormController, requiredField } from '@/view/widgets/base_field';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { anyDayBounds, customDatePicker } from '@/view/widgets/pickers';
import { customListShimmer } from '@/view/widgets/placeholders';
import { PickedField, SheetSubmit } from '@/view/widgets/sheet_parts';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

// the date field's value ("yyyy-MM-dd") and the stored day ("dd-MM-yyyy"): the same calendar day
const toField = (day: string) => {
  // A stored "05-01-2024" becomes "2024-01-05". Text that does not parse gives an empty string,
  // because format would throw on an invalid date.
  const parsed = parse(day, 'dd-MM-yyyy', new Date());
  return Number.isNaN(parsed.getTime()) ? '' : format(parsed, 'yyyy-MM-dd');
};
/**
 * An empty value stays empty. Anything else must be a real "yyyy-MM-dd" day, since format throws a
 * RangeError on an invalid date.
 */
const fromField = (value: string) =>
  value ? format(parse(value, 'yyyy-MM-dd', new Date()), 'dd-MM-yyyy') : '';

/**
 * Built once for the module, so each render of the sheet hands the field the same validator.
 */
const requiredName = requiredField('Holiday Name');

function HolidaySheet({
  cubit,
  editing,
  close,
  submitter,
}: {
  cubit: HolidayCubit;
  /**
   * Left out when a holiday is being added; the sheet then starts with an empty name and today's
   * date.
   */
  editing?: HolidayModel;
  close: () => void;
  submitter: SheetSubmit;
}) {
  // The holiday as the sheet last took it: its next Save names it, and a refusal replaces it.
  const [shown, setShown] = useState(editing);
  const [check] = useState(() => new FormController());
  // The opening title is read on the first render alone. Later changes to it have to go through
  // setText, as the merge after a refusal does.
  const [titleField] = useState(() => new TextEditingController(editing?.title ?? ''));
  const title = useControllerText(titleField);
  const [day, setDay] = useState(editing ? toField(editing.h_date) : format(new Date(), 'yyyy-MM-dd'));
  const [busy, setBusy] = useState(false);
  // The sheet's own id: Submit again after a time-out sends the same one.
  const [submission] = useState(() => new Submission());
  const handleSubmit = async () => {
    // A second tap during a save stops here, as does a form that fails its checks, before the
    // overlay is shown or anything is sent.
    if (busy || !check.validateAndReveal()) return;
    setBusy(true);
    showLoadingOverlay();
    try {
      // The day goes back to its stored form here. For a new holiday the last argument is
      // undefined, which tells the cubit there is no earlier copy.
      const outcome = await cubit.saveHoliday(title, fromField(day), submission, shown);
      // A refusal may bring the holiday as it now stands. This applies to edits alone, because
      // adding has no earlier copy to compare with.
      if (!outcome.ok && outcome.current && shown) {
        const now = outcome.current;
        // The three copies go in this order: as the sheet took it, as it is typed now, as it
        // stands on record. Both stored days are turned into the field's format first, so that the
        // same day is equal in all three and a difference means a real change.
        const kept = keepTyped(
          { title: shown.title, day: toField(shown.h_date) },
          { title, day },
          { title: now.title, day: toField(now.h_date) },
        );
        titleField.setText(kept.title);
        setDay(kept.day);
        setShown(now);
      }
      if (outcome.ok) {
        // Closing happens on success alone. After a refusal the sheet stays open with its fields,
        // so the user can submit again.
        close();
        showToastMessage(outcome.value, ToastType.success);
      } else showToastMessage(outcome.message, ToastType.error);
    } finally {
      // In finally, so a save that throws still takes the overlay down and frees the Submit button
      // for another try.
      hideLoadingOverlay();
      setBusy(false);
    }
  };
  // There is no dependency list on purpose of freshness: handleSubmit closes over the title, day,
  // busy and shown of its own render, so it is registered again after each one. Registered once,
  // Submit would send the values the sheet opened with.
  useEffect(() => submitter.set(() => void handleSubmit()));
  const handlePick = async () => {
    const picked = await customDatePicker(parse(day, 'yyyy-MM-dd', new Date()), anyDayBounds());
    // A picker closed without a choice leaves the day as it was.
    if (picked) setDay(format(picked, 'yyyy-MM-dd'));
  };
  return (
    <CustomForm controller={check} inSheet>
      {headingWithTextField('Holiday Name', {
        controller: titleField,
        validator: requiredName,
        star: '*',
        hintText: 'Enter Holiday Name',
      })}
      <div style={{ height: 10 }} />
      <PickedField label="Date" hint="Select Date" value={fromField(day)} onTap={() => void handlePick()} />
    </CustomForm>
  );
}

/**
 * Makes a new SheetSubmit per opening, shared by the form, which sets the handler, and the sheet's
 * button, which calls it. The button looks the handler up when tapped, so it gets the latest one.
 */
const addEditHolidayBottomSheet = (cubit: HolidayCubit, editing?: HolidayModel) => {
  const submitter = new SheetSubmit();
  return customBottomSheet2<void>(
    (close) => <HolidaySheet cubit={cubit} editing={editing} close={() => close()} submitter={submitter} />,
    'Holiday',
    { submitOnPressed: () => submitter.submit() },
  );
};

// The company's holidays, one year at a time.
export function HolidayScreen() {
  const cubit = useCubit(HolidayCubit);
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  const [year, setYear] = useState(new Date().getFullYear());
  // False while the list is loading or has failed, so the Add button in the bar is missing then as
  // well as the buttons on the rows.
  const canEdit = state instanceof HolidayListLoaded && state.canEdit;

  // Changing the year is all the arrow buttons do; the request follows from here.
  useEffect(() => {
    void cubit.getHoliday(year);
  }, [cubit, year]);

  // Used by both the arrow in the bar and the hardware back. It resets the search held in the
  // cubit, which is separate from the text held here, and then clears the route stack down to the
  // home route instead of popping one screen.
  const leave = () => {
    cubit.searchByHoliday('');
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, leave);

  let body;
  if (state instanceof HolidayLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void cubit.getHoliday(year)} />;
  else if (!(state instanceof HolidayListLoaded)) body = customListShimmer(35);
  else if (state.shown.length === 0)
    body = <EmptyState icon={sunnyOutline} title="No holidays" message="No holidays in this year." />;
  else
    body = state.shown.map((row) => {
      // A stored "15-08-2024" is shown as "15 Aug". A day that does not parse is shown as stored,
      // since formatting it would throw and take the whole list down.
      const day = parse(row.h_date, 'dd-MM-yyyy', new Date());
      const valid = !Number.isNaN(day.getTime());
      return (
        <article key={row.h_id} className="leave-card holiday-row" aria-label={`Holiday ${row.title}`}>
          <strong>{valid ? format(day, 'dd MMM') : row.h_date}</strong> <span>{row.title}</span>
          {canEdit && (
            <div className="leave-actions">
              <button
                type="button"
                className="leave-action leave-action--approve"
                aria-label={`Edit ${row.title}`}
                onClick={() => void addEditHolidayBottomSheet(cubit, row)}
              >
                <IonIconView icon={create} color={whiteColor} />
              </button>
              <button
                type="button"
                className="leave-action leave-action--reject"
                aria-label={`Delete ${row.title}`}
                onClick={() =>
                  void confirmDelete(() => cubit.deleteHoliday(row), {
                    title: 'Are You Sure',
                    question: 'Do you want to delete ?',
                  })
                }
              >
                <IonIconView icon={trash} color={whiteColor} />
              </button>
            </div>
          )}
        </article>
      );
    });

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), 'Holidays', {
          backgroundColor: primaryColor,
          actions: canEdit ? (
            <button
              type="button"
              className="crm-icon-button"
              aria-label="Add Holiday"
              onClick={() => void addEditHolidayBottomSheet(cubit)}
            >
              <IonIconView icon={add} size={30} color={whiteColor} />
            </button>
          ) : undefined,
        })}
      </IonHeader>
      <IonContent>
        <div className="leave-tabs holiday-year">
          <button
            type="button"
            className="leave-tab"
            aria-label="Previous year"
            onClick={() => setYear(year - 1)}
          >
            <IonIconView icon={chevronBack} color={primaryColor} />
          </button>
          <span>{`January 1, ${year} To December 31, ${year}`}</span>
          <button
            type="button"
            className="leave-tab"
            aria-label="Next year"
            onClick={() => setYear(year + 1)}
          >
            <IonIconView icon={chevronForward} color={primaryColor} />
          </button>
        </div>
        {leaveSearchField(search, (text) => {
          // The text is kept twice: here for the field to display, and in the cubit, which works
          // out the rows to show. Both have to change together.
          setSearch(text);
          cubit.searchByHoliday(text);
        })}
        {body}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [attendanceCubits];
