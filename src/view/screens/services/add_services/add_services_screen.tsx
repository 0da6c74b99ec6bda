import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { calendarOutline, menuOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded } from '@/cubit/attribute/service_status_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { CustomerLoaded, CustomerServiceCubit } from '@/cubit/customer/customer_list_cubits';
import { Submission } from '@/cubit/outcome';
import { AddServiceCubit, monthChoices, repeatTypes, type VisitRow } from '@/cubit/service/add_service_cubit';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';
import {
  atTime,
  currentTime,
  localText,
  nowTime,
  VisitSourcesNote,
} from '@/view/screens/services/sheets/visit_parts';
import { monthDropDown } from '@/view/staff_drop_down/fixed_drop_downs';
import { customerDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { staffDisplay, staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { CustomForm, FormController, requiredField } from '@/view/widgets/base_field';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { customRadioListTile } from '@/view/widgets/choice_buttons';
import { mutedTextColor, primaryColor, themeSecondaryColor, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

export interface AddServicesScreenProps {
  args: unknown;
}

function StepHeader({ step }: { step: number }) {
  const item = (index: number, icon: string, label: string) => (
    <li
      aria-current={step === index ? 'step' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontWeight: step === index ? 700 : 400,
        color: step === index ? primaryColor : mutedTextColor,
      }}
    >
      <IonIconView icon={icon} size={20} color={step === index ? primaryColor : mutedTextColor} />
      {label}
    </li>
  );
  return (
    <ol
      aria-label="Steps"
      style={{ display: 'flex', justifyContent: 'space-around', listStyle: 'none', margin: 0, padding: 12 }}
    >
      {item(0, menuOutline, 'Service Details')}
      {item(1, personOutline, 'Store User')}
    </ol>
  );
}

// A required field left empty reads "<label> Empty" under it once Next or Submit is tapped.
function DetailsStep({ customerFixed }: { customerFixed: boolean }) {
  const form = useCubit(AddServiceCubit);
  const state = useCubitState(form);
  const fields = useState(() => new FormController())[0];
  const name = useState(() => new TextEditingController(state.serviceName))[0];
  const customer = useState(() => new TextEditingController(state.customerName))[0];
  const count = useState(() => new TextEditingController(state.count))[0];
  useEffect(() => customer.setText(state.customerName), [customer, state.customerName]);
  const handleNext = () => {
    // Every missing field is marked at once and the first is shown.
    if (!fields.validateAndReveal()) return;
    const outcome = form.next();
    if (!outcome.ok) showToastMessage(outcome.message, ToastType.error);
  };
  return (
    <CustomForm controller={fields} onSubmit={handleNext}>
      <div style={{ display: 'grid', gap: 14, padding: 12 }}>
        {headingWithTextField('Service Name', {
          star: '*',
          hintText: 'Enter Service Name',
          controller: name,
          validator: requiredField('Service Name'),
          onChanged: (text) => form.setServiceName(text),
        })}
        {customerDropDown(
          customer,
          customerFixed,
          (picked) => form.setCustomer(picked.c_id, picked.name),
          null,
          customerFixed ? undefined : () => form.setCustomer(0, ''),
          () => (form.state.customerId === 0 ? 'Customer Empty' : null),
        )}
        {headingWithTextField('No.of Service', {
          star: '*',
          hintText: 'Enter No.of Service',
          controller: count,
          textInputType: 'number',
          maxLength: 2,
          validator: requiredField('No.of Service'),
          onChanged: (text) => {
            form.setCount(text);
            if (text !== form.state.count) count.setText(form.state.count);
          },
        })}
        <button
          type="button"
          className="crm-button"
          style={{
            minHeight: 44,
            background: primaryColor,
            color: whiteColor,
            borderRadius: 8,
            border: 'none',
          }}
          onClick={handleNext}
        >
          Next
        </button>
      </div>
    </CustomForm>
  );
}

function VisitRowFields({ row, index, pickable }: { row: VisitRow; index: number; pickable: boolean }) {
  const form = useCubit(AddServiceCubit);
  const assignee = useState(() => new TextEditingController(row.assigneeName))[0];
  const description = useState(() => new TextEditingController(row.description))[0];
  // The form may change a row by itself (a cleared assignee): the fields follow it.
  useEffect(() => {
    if (assignee.text !== row.assigneeName) assignee.setText(row.assigneeName);
  }, [assignee, row.assigneeName]);
  useEffect(() => {
    if (description.text !== row.description) description.setText(row.description);
  }, [description, row.description]);
  const pick = async () => {
    const now = currentTime();
    const day = await customDatePicker(new Date(Math.max(row.time ?? now, now)));
    if (!day) return;
    const time = await customTimePicker(nowTime());
    if (!time) return;
    form.setVisitTime(index, atTime(day, time));
  };
  return (
    <section
      aria-label={`Service ${index + 1}`}
      style={{ display: 'grid', gap: 10, padding: 10, borderRadius: 8, background: themeSecondaryColor }}
    >
      {headingWithTextField('Date', {
        hintText: 'Select Date',
        controller: new TextEditingController(row.time === null ? '' : localText(row.time)),
        readonly: true,
        validator: () => (form.state.rows[index]?.time == null ? 'Date Empty' : null),
        onTapTextfield: pickable ? () => void pick() : undefined,
        prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
      })}
      {staffDropDown(
        () => undefined,
        (member) => form.setAssignee(index, member.u_id, staffDisplay(member)),
        StaffPermissionKind.service,
        assignee,
        null,
        // The clear mark drops the assignee alone; the row keeps its date and description.
        {
          onClear: () => form.clearAssignee(index),
          validator: () => (form.state.rows[index]?.assigneeId ? null : 'User Empty'),
        },
      )}
      {headingWithTextField('Service Description', {
        star: '*',
        hintText: 'Enter Service Description',
        controller: description,
        maxLines: 3,
        minLines: 3,
        validator: requiredField('Service Description'),
        onChanged: (text) => form.setDescription(index, text),
      })}
    </section>
  );
}

function VisitRows() {
  const state = useCubitState(useCubit(AddServiceCubit));
  const custom = state.repeatType === 3;
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      {state.rows.map((row, index) => (
        <VisitRowFields key={row.key} row={row} index={index} pickable={custom || index === 0} />
      ))}
    </div>
  );
}

function stepButton(label: string, onClick: () => void, primary: boolean) {
  return (
    <button
      type="button"
      className="crm-button"
      style={{
        flex: 1,
        minHeight: 44,
        borderRadius: 8,
        border: primary ? 'none' : `1px solid ${primaryColor}`,
        background: primary ? primaryColor : whiteColor,
        ...(primary ? { color: whiteColor } : {}),
      }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

function VisitsStep({ onSubmit }: { onSubmit: () => void }) {
  const form = useCubit(AddServiceCubit);
  const state = useCubitState(form);
  const fields = useState(() => new FormController())[0];
  const handleSubmit = () => {
    if (fields.validateAndReveal()) onSubmit();
  };
  const month = useState(() => new TextEditingController())[0];
  const repeat = useState(() => new TextEditingController())[0];
  const monthLabel = monthChoices.find((choice) => choice.id === state.monthCount)?.name ?? '';
  useEffect(() => month.setText(monthLabel), [month, monthLabel]);
  useEffect(() => repeat.setText(state.repeatTime), [repeat, state.repeatTime]);
  return (
    <CustomForm controller={fields} onSubmit={handleSubmit}>
      <div style={{ display: 'grid', gap: 14, padding: 12 }}>
        {/* The kinds wrap onto a second line on a narrow phone, so "Custom" is never off-screen. */}
        <div role="radiogroup" aria-label="Repeat" style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {repeatTypes.map((type) => (
            <div key={type.id} style={{ flex: '0 0 auto' }}>
              {customRadioListTile(
                state.repeatType,
                (value) => form.setRepeatType(value),
                type.name,
                type.id,
                {
                  color: primaryColor,
                },
              )}
            </div>
          ))}
        </div>
        {(state.repeatType === 0 || state.repeatType === 2) &&
          headingWithTextField('Repeat Time', {
            star: '*',
            hintText: state.repeatType === 0 ? 'Enter No. Of Days' : 'Enter No. Of Years',
            controller: repeat,
            textInputType: 'number',
            maxLength: 2,
            validator: requiredField('Repeat Time'),
            onChanged: (text) => form.setRepeatTime(text),
          })}
        {state.repeatType === 1 &&
          monthDropDown(
            month,
            () => undefined,
            (choice) => form.setMonthCount(choice.id),
            null,
            // Clearing the choice clears the month count with it.
            {
              onClear: () => form.setMonthCount(0),
              validator: () => (form.state.monthCount === 0 ? 'Month Empty' : null),
            },
          )}
        {state.rowsShown && <VisitRows />}
        <div style={{ display: 'flex', gap: 12 }}>
          {stepButton('Previous', () => form.previous(), false)}
          {stepButton('Submit', handleSubmit, true)}
        </div>
      </div>
    </CustomForm>
  );
}

// A new service: its name, customer and number of visits, then how they repeat and each visit.
export function AddServicesScreen({ args }: AddServicesScreenProps) {
  const customerId = intArgument(argumentMap(args), 'customerId', 0);
  const blurOnTap = useBlurOnTapOutside();
  const form = useCubit(AddServiceCubit);
  const state = useCubitState(form);
  const services = useCubit(ServiceCubit);
  const statuses = useCubit(ServiceStatusCubit);
  const customers = useCubit(CustomerServiceCubit);
  const staff = useCubit(GetstaffbypermissionCubit);
  const customerState = useCubitState(customers);
  // One new service per opening of the form, however many times Save is tapped.
  const [submission] = useState(() => new Submission());

  useOnOpening(() => {
    form.open(customerId, '');
    void statuses.loadServiceStatusData();
    void customers.getCustomerDetails();
    void staff.loadStaffbypermission(StaffPermissionKind.all);
  });

  // The fixed customer's name, once the customers are there.
  useEffect(() => {
    if (customerId === 0 || !(customerState instanceof CustomerLoaded)) return;
    const name = customerState.list.find((item) => item.c_id === customerId)?.name;
    if (name !== undefined && form.state.customerName === '') form.open(customerId, name);
  }, [customerId, customerState, form]);

  const leave = () => {
    if (customerId !== 0) navigatorKey.pop();
    else void navigatorKey.pushNamedAndRemoveUntil('serviceScreen', { customerId: 0 });
  };
  useHardwareBack(BackPriority.screen, () => navigatorKey.pop());

  const submit = () => {
    const statusState = statuses.state;
    const known = new Set(
      statusState instanceof ServiceStatusLoaded ? statusState.list.map((s) => s.a_id) : [],
    );
    const request = form.request(known);
    if (!request.ok) {
      if (state.rows.length > 0) showToastMessage(request.message, ToastType.error);
      return;
    }
    void withLoadingOverlay(() => services.insertService(request.value, submission)).then((outcome) => {
      if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
      leave();
      showToastMessage(outcome.value, ToastType.success);
    });
  };

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), 'Add Services', { backgroundColor: primaryColor })}
      </IonHeader>
      <IonContent onClick={blurOnTap}>
        <VisitSourcesNote />
        <StepHeader step={state.step} />
        <hr style={{ margin: 0 }} />
        {state.step === 0 ? (
          <DetailsStep key="details" customerFixed={state.customerFixed} />
        ) : (
          <VisitsStep key="visits" onSubmit={submit} />
        )}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, serviceCubits];
