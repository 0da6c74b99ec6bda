// One form for adding and editing staff: the rights grid and the fields share one opening's state.
import { mailOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { ToggleCubit } from '@/cubit/common/small_state_holders';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import {
  DepartmentInitial,
  DepartmentLoaded,
  DepartmentLoadFailed,
} from '@/cubit/department/department_state';
import { type Outcome, Submission } from '@/cubit/outcome';
import { HideshowpassCubit } from '@/cubit/register/password_visibility_cubits';
import { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';
import { GetstaffLoaded } from '@/cubit/staff/getstaff_state';
import { HRCheckBoxChange, HRPermissionCubit, PermisionCubit } from '@/cubit/staff/permision_cubit';
import { HRPermisionLoaded, PermisionLoaded } from '@/cubit/staff/permision_state';
import { hrFlags, hrRights, moduleFlags, moduleRights } from '@/cubit/staff/rights_table';
import { insertStaffPayload, type StaffFormValues } from '@/cubit/staff/staff_payloads';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  EmailMobileValidationCubit,
  EmailMobileValidationErr,
} from '@/cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '@/cubit/validation/validation_cubit';
import type { DepartmentModel } from '@/data/model/department/department_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { dayText } from '@/utils/day_text';
import { Held } from '@/utils/held';
import { companyCountryCode } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useContactNumber } from '@/view/hooks/use_contact_number';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { KeptWhileOfflinePage } from '@/view/screens/internet/internet_screen';
import { multiSelectDepartmentDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { FocusNode } from '@/view/widgets/base_field';
import { customCheckBoxListTile, customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { primaryColor, redColor, themeSecondaryColor, themeTextColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { dateField } from '@/view/widgets/date_field';
import { onFocusLeft } from '@/view/widgets/focus_left';
import { FormFrame } from '@/view/widgets/form_frame';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { headingWithTextFieldForPassword, passwordEye } from '@/view/widgets/password_fields';
import { initialCountryOf, MobileNumberField, validatePhoneNumber } from '@/view/widgets/phone_fields';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customTextData } from '@/view/widgets/text';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

import {
  contactMobile,
  keptStaffRecord,
  type StaffFormSettings,
  staffFormSettings,
  startingRights,
  storedMobileParts,
  submitProblem,
  submittedRights,
} from './add_staff_form';
import { departmentIdsOf } from './detail_screen/staff_profile_view';

/**
 * `args` stays unknown here because staffFormSettings does the narrowing. Without a StaffModel
 * under "staff", editing is off whatever "edit" says.
 */
export interface AddUserScreenProps {
  // The route's argument map: the editor's rights, "edit" and the "staff" record.
  args: unknown;
}

/**
 * Months count from 0, so this is 1 January 1900, the earliest day passed to both date fields.
 */
const firstDay = new Date(1900, 0, 1);

// The state of one opening of the form, filled from `staff`; nothing typed survives closing it.
function openForm(settings: StaffFormSettings, staff: StaffModel, password: string) {
  // `edit` decides whether the record is used at all: when adding, the text fields start empty,
  // apart from the password passed in and a joining date of today.
  const { edit } = settings;
  const today = dayText(new Date());
  // Splits the stored number for display, so 919812300005 shows as 9812300005 with its country
  // selected. When adding there is nothing to split and the company's country is used.
  const mobile = edit ? storedMobileParts(staff.mo_no, companyCountryCode(session.currentCountryCode)) : null;
  return {
    firstName: new TextEditingController(edit ? staff.first_name : ''),
    lastName: new TextEditingController(edit ? staff.last_name : ''),
    email: new TextEditingController(edit ? staff.email : ''),
    mobile: new TextEditingController(mobile?.national ?? ''),
    password: new TextEditingController(password),
    // Empty until chosen: a birth date of today would be saved as if it were true.
    birthDate: new TextEditingController(edit ? staff.u_dob : ''),
    joiningDate: new TextEditingController(edit ? staff.staff_join_date : today),
    country: mobile?.countryCode ?? companyCountryCode(session.currentCountryCode),
    // The number as it will be sent, dial code included.
    fullMobile: new Held(edit ? staff.mo_no : ''),
    rememberedDate: new Held(new Date()),
    emailFocus: new FocusNode(),
    mobileFocus: new FocusNode(),
    start: startingRights({ ...settings, staff }),
  };
}

function redLine(text: string): ReactNode {
  return <span style={{ color: redColor, fontSize: 13, paddingTop: 4 }}>{text}</span>;
}

/**
 * Until the cubit has its flags a spinner stands in for the rows. Once loaded, an editor who may
 * grant nothing gets an empty bordered box, not a spinner.
 */
function rightsBox(loaded: boolean, rows: ReactNode[]): ReactNode {
  if (!loaded) return circularProgressIndicator();
  return (
    <div
      style={{
        background: themeSecondaryColor,
        border: `1px solid ${primaryColor}`,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      {rows}
    </div>
  );
}

/**
 * The row keeps no state of its own: it draws `value` and reports a tick through `onChanged`. The
 * key is needed because the rows are rendered as an array.
 */
function rightRow(
  key: string,
  title: string,
  value: boolean,
  onChanged: (value: boolean) => void,
): ReactNode {
  return (
    <div key={key}>
      {customCheckBoxListTile(onChanged, title, value, {
        controlAffinity: 'end',
        activeColor: themeTextColor,
      })}
    </div>
  );
}

/**
 * `settings.staff` and `filled` are the same member on a first opening and part ways after a
 * refusal. Keep them apart: the first is the baseline for comparing and saving, the second only
 * fills the fields.
 */
interface StaffFormProps {
  // `settings.staff`: the member as the form shows them stored, which its Submit names
  settings: StaffFormSettings;
  // what the fields open with: the stored member, or after a refusal that member with what was typed
  filled: StaffModel;
  /**
   * Travels separately because keptStaffRecord does not carry the password into the record it
   * builds. Empty on the first opening.
   */
  typedPassword: string;
  /**
   * Called when a refused save brings back the member as stored now; other refusals leave the form
   * mounted as it is.
   */
  onRefused: (stored: StaffModel, filled: StaffModel, typedPassword: string) => void;
}

/**
 * Text lives in the controllers made by openForm, while ticked rights, the HR switch and server
 * answers live in cubits. The mount effect therefore has to bring the cubits in line with this
 * opening, and handleSubmit gathers both sides into one StaffFormValues.
 */
function StaffForm({ settings, filled, typedPassword, onRefused }: StaffFormProps) {
  const { edit, staff, offers, userType } = settings;
  const getstaff = useCubit(GetstaffCubit);
  const validation = useCubit(ValidationCubit);
  const { emailMessage } = useCubitState(validation);
  const serverChecks = useCubit(EmailMobileValidationCubit);
  const checkState = useCubitState(serverChecks);
  const modules = useCubit(PermisionCubit);
  const moduleState = useCubitState(modules);
  const hr = useCubit(HRPermissionCubit);
  const hrState = useCubitState(hr);
  const isHrHolder = useCubit(HRCheckBoxChange);
  const isHr = useCubitState(isHrHolder);
  const departments = useCubit(DepartmentCubit);
  const departmentState = useCubitState(departments);
  const toggle = useCubit(ToggleCubit);
  const passwordVisibility = useCubit(HideshowpassCubit);
  const passwordHidden = useCubitState(passwordVisibility);

  // The initializer runs once per mount, so later changes to `filled` or `settings` do not reach
  // the fields. Filling them anew takes a remount, which AddUserScreen forces through the key.
  const [form] = useState(() => openForm(settings, filled, typedPassword));
  // One Submission per opening: pressing Submit again after a refused add passes the same object
  // to addStaff, not a new one.
  const [submission] = useState(() => new Submission());
  const [country, setCountry] = useState(form.country);
  const { fullMobile, rememberedDate } = form;
  // The departments the user picked; until then the member's own.
  const [pickedDepartments, setPickedDepartments] = useState<DepartmentModel[] | null>(null);
  const emailText = useControllerText(form.email);
  const mobileText = useControllerText(form.mobile);

  // The cubits come from outside this component and may hold values of an earlier opening, so they
  // are reset first and then filled from the starting rights. The order matters: an init after
  // editcheck would undo the ticks just set.
  useEffect(() => {
    serverChecks.init();
    modules.init();
    hr.init();
    isHrHolder.setValue(false);
    toggle.setValue(false);
    const { start } = form;
    const on = (value: number) => value !== 0;
    modules.editcheck(moduleFlags((right) => on(start[right.key])));
    isHrHolder.setValue(on(start.is_hr));
    // Only the owner's form shows HR rights, so for other editors the HR cubit is left as init
    // made it. submittedRights then keeps the member's starting HR values.
    if (userType === 1) hr.editCheck(hrFlags((right) => on(start[right.key])));
  }, [form, serverChecks, modules, hr, isHrHolder, toggle, userType]);

  // Asks for the departments while nothing is loaded; a failure waits for Retry.
  useEffect(() => {
    // The test is for the initial state, not for "not loaded": otherwise a failed load would start
    // the next one at once and repeat for as long as it fails.
    if (departmentState instanceof DepartmentInitial) void departments.load();
  }, [departmentState, departments]);

  // Taken from `filled`, so after a refusal the departments the user had chosen are selected again
  // when they were kept.
  const memberDepartmentIds = edit ? departmentIdsOf(filled.dept_list) : [];
  const chosenDepartments =
    pickedDepartments ??
    (departmentState instanceof DepartmentLoaded
      ? departmentState.departments.filter((department) => memberDepartmentIds.includes(department.dept_id))
      : null);
  // Before the list has loaded the member keeps their departments.
  const departmentIds = chosenDepartments
    ? chosenDepartments.map((department) => department.dept_id)
    : memberDepartmentIds;

  // A member's own unchanged address and number need no check.
  const ownEmail = edit && emailText.trim().toLowerCase() === staff.email.toLowerCase();
  // Compares digits only, since the held number may be formatted: "+91 98123 00005" becomes
  // 919812300005 and equals the stored number.
  const ownMobile = edit && fullMobile.get().replace(/\D/g, '') === staff.mo_no;
  // Server answers are carried by this one state class; in any other state there is nothing to
  // hold against the input.
  const answers = checkState instanceof EmailMobileValidationErr ? checkState : null;
  // 1 lets the form pass and 0 blocks it. With no answer yet the status is 1, so Submit does not
  // wait for the check. Going back to the member's own address also gives 1, even if an answer
  // about another address is still in the state.
  const emailStatus = ownEmail || !answers ? 1 : answers.emailStatus;
  const mobileStatus = ownMobile || !answers ? 1 : answers.mobileStatus;

  // Runs when focus leaves the e-mail area. The format check comes before the early return, so its
  // message is refreshed even for the member's own address; only the server request is skipped.
  const handleEmailLeft = () => {
    const text = form.email.text.trim();
    validation.validateFornotemptyEmail(text);
    if (edit && text.toLowerCase() === staff.email.toLowerCase()) return;
    serverChecks.validateRegisterByEmail({ email: text, type: 1 });
  };

  // Reads the held full number, not the visible text, so callers must update `fullMobile` before
  // calling it.
  const checkMobile = () => {
    if (edit && fullMobile.get().replace(/\D/g, '') === staff.mo_no) return;
    serverChecks.validateRegisterByPhone({ phone: fullMobile.get(), type: 2 });
  };

  // The full number is stored before checkMobile runs, or the check would ask about the previous
  // number. The country changes only when the picked contact yields one.
  const handleContact = useContactNumber(form.mobile, contactMobile, (picked) => {
    fullMobile.set(picked.full);
    if (picked.countryCode) setCountry(picked.countryCode);
    checkMobile();
  });

  // Clears the HR boxes whichever way the switch goes. Switching a member off and on again
  // therefore does not bring their stored HR rights back; they have to be ticked anew.
  const handleIsHr = (value: boolean) => {
    isHrHolder.setValue(value);
    hr.init();
    hr.editCheck(hrFlags(() => false));
  };

  // Clears the validation messages, which live in a cubit and not in this form, then leaves in a
  // later task once this handler has finished.
  const handleBack = () => {
    validation.setInitValues();
    setTimeout(() => navigatorKey.pop(), 0);
  };

  const handleSubmit = async () => {
    // Validates again instead of relying on the last blur, because Submit can be pressed when the
    // e-mail field was never left. The returned message is used directly, since `emailMessage`
    // from this render could be out of date.
    const formatMessage = validation.validateFornotemptyEmail(form.email.text.trim());
    const problem = submitProblem({
      edit,
      firstName: form.firstName.text,
      lastName: form.lastName.text,
      email: form.email.text,
      password: form.password.text,
      nationalMobile: form.mobile.text,
      mobileProblem: validatePhoneNumber(form.mobile.text, initialCountryOf(country)),
      formatMessage,
      emailStatus,
      mobileStatus,
    });
    // Stops before anything is sent, with one toast for the first problem found. For a new member
    // with a blank name and no mobile number, that is the mandatory-fields message.
    if (problem) {
      showToastMessage(problem, ToastType.error);
      return;
    }
    // Names and e-mail are trimmed as submitProblem trimmed them for its test, while the password
    // goes exactly as typed. The mobile is the held number with its dial code, not the national
    // part on screen. Flags that are still null make submittedRights fall back to the starting
    // rights.
    const values: StaffFormValues = {
      firstName: form.firstName.text.trim(),
      lastName: form.lastName.text.trim(),
      email: form.email.text.trim(),
      mobile: fullMobile.get(),
      password: form.password.text,
      departmentIds,
      birthDate: form.birthDate.text,
      joiningDate: form.joiningDate.text,
      ownerId: await getstaff.ownerId(),
      rights: submittedRights(
        settings,
        form.start,
        moduleState instanceof PermisionLoaded ? moduleState.flags : null,
        { isHr, flags: hrState instanceof HRPermisionLoaded ? hrState.flags : null },
      ),
    };
    const outcome = await withLoadingOverlay(() => {
      // An edit passes `staff`, the member as the form showed them stored, not `filled`. An edit
      // refusal may carry `current`, the member as stored now.
      const request: Promise<Outcome<string> & { current?: StaffModel }> = edit
        ? getstaff.editStaff(values, staff)
        : getstaff.addStaff(insertStaffPayload(values, session.currentTimeZone ?? '+05:30'), submission);
      // Runs right after the request is started, without waiting for its answer, so the format
      // message is gone while the overlay is up.
      validation.setInitValues();
      return request;
    });
    // A refusal keeps everything entered; changed by another administrator meanwhile, the form opens again
    // on the member as stored, keeping what was typed where that field did not move there.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      const stored = outcome.current;
      // Merges three versions: the member as shown, what was typed and what is stored now. If the
      // stored last name changed meanwhile, the stored one wins; a typed first name stays if the
      // stored first name did not move. `values.password` is handed over too, or the user would
      // have to type it again.
      if (stored) onRefused(stored, keptStaffRecord(staff, values, stored), values.password);
      return;
    }
    showToastMessage(outcome.value, ToastType.success);
    await navigatorKey.pushNamedAndRemoveUntil('allStaffScreen');
    // Read from the cubit after the navigation, not from a value captured at render, so it
    // reflects the save that has just finished.
    const state = getstaff.state;
    if (state instanceof GetstaffLoaded && state.saved) void getstaff.staffnavigationinit();
  };

  const shownModules = moduleState instanceof PermisionLoaded ? moduleState.flags : null;
  const shownHr = hrState instanceof HRPermisionLoaded ? hrState.flags : null;
  const moduleRows = shownModules
    ? moduleRights.flatMap((right) => {
        // A right without a title has no row here, and neither has one the editor may not grant.
        // submittedRights leaves unoffered rights at their starting value, so hiding a row does
        // not revoke the right.
        if (right.title === null || !offers[right.flag]) return [];
        // Not a control: ticked for a new member; an edited one keeps what they have.
        if (right.flag === 'lead')
          return [rightRow(right.flag, right.title, !edit || form.start.p_lead !== 0, () => undefined)];
        return [
          rightRow(right.flag, right.title, shownModules[right.flag], (v) =>
            modules.changeCheck(right.flag, v),
          ),
        ];
      })
    : [];
  // Filtered by the same `offers` table as the module rows. An empty list also stands for "not
  // loaded", which is why rightsBox is told the loaded state separately.
  const hrRows = shownHr
    ? hrRights
        .filter((right) => offers[right.flag])
        .map((right) =>
          rightRow(right.flag, right.title, shownHr[right.flag], (v) => hr.changeCheck(right.flag, v)),
        )
    : [];

  const gap = <div style={{ height: 10 }} />;
  // Both day fields share the last pick; the birth date ends today.
  const dayPick = { lastPicked: rememberedDate, firstDate: firstDay, star: '*', withIcon: true };
  // Three outcomes: the picker once the list is loaded, an error with Retry after a failed load,
  // and a spinner otherwise. The last two need the heading drawn here. Saving stays possible in
  // all three, because the member's own department ids are used until a list arrives.
  const departmentRow =
    departmentState instanceof DepartmentLoaded && chosenDepartments !== null ? (
      multiSelectDepartmentDropDown(chosenDepartments, (chosen) => setPickedDepartments(chosen))
    ) : (
      <>
        <span style={{ color: primaryColor, fontSize: 18, fontWeight: 500, paddingBottom: 10 }}>
          Department
        </span>
        {departmentState instanceof DepartmentLoadFailed ? (
          <LoadFailedView message={departmentState.message} onRetry={() => void departments.load()} />
        ) : (
          circularProgressIndicator()
        )}
      </>
    );

  // The held full number follows the input by two routes here: typing stores the field's complete
  // number, and picking a country joins the new dial code to the digits already shown. The red
  // server messages also require a non-empty field, so an answer about erased text disappears.
  return (
    <FormFrame
      title={edit ? 'Edit Staff' : 'Add Staff'}
      onBack={handleBack}
      onSubmit={() => void handleSubmit()}
    >
      {headingWithTextField('First Name', {
        controller: form.firstName,
        star: '*',
        hintText: 'Enter First Name',
        prefixIcon: <IonIconView icon={personOutline} color={primaryColor} />,
      })}
      {gap}
      {headingWithTextField('Last Name', {
        controller: form.lastName,
        star: '*',
        hintText: 'Enter Last Name',
        prefixIcon: <IonIconView icon={peopleOutline} color={primaryColor} />,
      })}
      {gap}
      <div onBlur={onFocusLeft(handleEmailLeft)} style={{ display: 'flex', flexDirection: 'column' }}>
        {headingWithTextField('Email', {
          controller: form.email,
          star: '*',
          hintText: 'Email Address',
          textInputType: 'emailAddress',
          focusNode: form.emailFocus,
          prefixIcon: <IonIconView icon={mailOutline} color={primaryColor} />,
        })}
        {emailStatus === 0 && emailText !== '' && answers && redLine(answers.emailDescription)}
        {emailMessage !== '' && redLine(emailMessage)}
      </div>
      {gap}
      <MobileNumberField
        title="Mobile Number"
        controller={form.mobile}
        country={country}
        onCountry={setCountry}
        onContact={handleContact}
        onChanged={(phone) => fullMobile.set(phone.completeNumber)}
        onCountryPicked={(picked) => fullMobile.set(`${picked.dialCode}${form.mobile.text}`)}
        onLeft={checkMobile}
        focusNode={form.mobileFocus}
      >
        {mobileStatus === 0 && mobileText !== '' && answers && redLine(answers.mobileDescription)}
      </MobileNumberField>
      {gap}
      {headingWithTextFieldForPassword(
        form.password,
        'Enter Your Password',
        passwordEye(passwordHidden, () => passwordVisibility.toggle()),
        'Password',
        { obscureText: passwordHidden, optional: edit },
      )}
      {gap}
      {/* Once loaded, the picker draws the "Department" heading itself. */}
      <div style={{ display: 'flex', flexDirection: 'column' }}>{departmentRow}</div>
      {gap}
      {dateField('Birth Date', {
        ...dayPick,
        controller: form.birthDate,
        hintText: 'Select Your Birth Date',
        upToToday: true,
      })}
      {gap}
      {dateField('Joining Date', {
        ...dayPick,
        controller: form.joiningDate,
        hintText: 'Select Your Joining Date',
      })}
      {gap}
      {userType === 1 && customSwitchLisTile(handleIsHr, 'Is HR', isHr)}
      {gap}
      {customTextData('Permission', { size: 18 })}
      {gap}
      {rightsBox(shownModules !== null, moduleRows)}
      {userType === 1 && isHr && (
        <>
          {gap}
          {customTextData('HR Permission', { size: 18 })}
          {gap}
          {rightsBox(shownHr !== null, hrRows)}
        </>
      )}
    </FormFrame>
  );
}

// Adding a staff member, or editing one, with the rights the signed-in user may grant.
export function AddUserScreen({ args }: AddUserScreenProps) {
  // Kept between renders because, without a StaffModel in the arguments, staffFormSettings builds
  // a new empty member on each call.
  const settings = useMemo(() => staffFormSettings(args), [args]);
  // Each refusal over a newer member opens the form again on them.
  const [opening, setOpening] = useState<{
    /**
     * Serves as the form's React key. Null counts as 0 and the first reopening as 1, so two
     * refusals in a row still give different keys.
     */
    count: number;
    /**
     * Becomes the new baseline: the next Submit is made against this version of the member.
     */
    stored: StaffModel;
    /**
     * The stored member with the kept input laid over it; it fills the fields and the starting
     * rights.
     */
    filled: StaffModel;
    /**
     * Held in memory for the reopened form, so the password field is filled as before the refusal.
     */
    password: string;
  } | null>(null);
  // A changed key makes React discard the old StaffForm and mount a new one, which runs openForm
  // and the cubit setup again. Without it the new props would arrive but the fields would keep
  // their old contents. `offers` and `userType` stay those of the route; only `staff` is replaced.
  return (
    <KeptWhileOfflinePage>
      <StaffForm
        key={opening?.count ?? 0}
        settings={opening ? { ...settings, staff: opening.stored } : settings}
        filled={opening?.filled ?? settings.staff}
        typedPassword={opening?.password ?? ''}
        onRefused={(stored, filled, password) =>
          setOpening((last) => ({ count: (last?.count ?? 0) + 1, stored, filled, password }))
        }
      />
    </KeptWhileOfflinePage>
  );
}

/**
 * A copy of the common list, so adding an entry for this screen would not change the array other
 * code shares.
 */
export const screenCubits = [...commonScreenCubits];
