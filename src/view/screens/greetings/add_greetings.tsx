// One form for greetings: each kind's section reads and writes the same holder, and one submit sends them.
import { IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { CustomerLoaded, CustomerServiceCubit } from '@/cubit/customer/customer_list_cubits';
import { contactLeadMobile } from '@/cubit/lead/lead_form_texts';
import { Submission } from '@/cubit/outcome';
import {
  AddGreetingsCubit,
  type GreetingCustomer,
  type GreetingKind,
  greetingKinds,
  RadioSelection,
  shownGreetingDate,
} from '@/cubit/template/add_greetings_cubit';
import { GreetingsCubit, TemplateGreetingsCubit } from '@/cubit/template/greeting_cubits';
import { type EmailTemplateModel, TemplatesLoaded } from '@/cubit/template/message_template_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { GreetingsModel } from '@/data/model/greetings/greetings_model';
import { deviceTimeZone } from '@/utils/date_time_formatter';
import { companyCountryCode } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useContactNumber } from '@/view/hooks/use_contact_number';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';
import { customerDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { customRadioListTile, customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { primaryColor, themeSecondaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { FormFrame } from '@/view/widgets/form_frame';
import { IonIconView } from '@/view/widgets/icon';
import { MobileNumberField } from '@/view/widgets/phone_fields';
import { anyDayBounds, customDatePicker, customTimePicker, pastDayBounds } from '@/view/widgets/pickers';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * Texts for each kind: the switch label, the section heading and the date field's title. The
 * Record type makes the compiler demand an entry for each GreetingKind, so adding a kind fails to
 * build until its texts are here. The CSV screen reads the same table.
 */
export const kindTitles: Record<GreetingKind, { switch: string; section: string; date: string }> = {
  birthday: { switch: 'Birthday :', section: 'Birthday', date: 'Birthday Date' },
  anniversary: { switch: 'Anniversary :', section: 'Anniversary', date: 'Anniversary Date' },
  other: { switch: 'Other :', section: 'Other', date: 'Date' },
};

/**
 * Serves as both the chip's label and the value it writes. It is stored as this literal text;
 * nothing on the form swaps it for a customer's name.
 */
const customerNameChip = '[[customerName]]';

// A text field that follows the form: typing goes to the holder, a change the holder makes shows.
function useSyncedController(text: string): TextEditingController {
  // The lazy initialiser creates one controller and keeps it across renders, so the field does not
  // lose its text when the form state changes.
  const controller = useState(() => new TextEditingController(text))[0];
  useEffect(() => {
    // After typing, the holder already has the same text, so the comparison skips a needless write
    // to the field. Only a change that began in the holder, such as a cleared template, gets past
    // it.
    if (controller.text !== text) controller.setText(text);
  }, [controller, text]);
  return controller;
}

/**
 * A plain function rather than a component, so callers put it straight into their markup with
 * braces. The label is only announced by screen readers; a visible heading has to be among the
 * children.
 */
export function card(label: string, children: ReactNode): ReactNode {
  return (
    <section
      aria-label={label}
      style={{ display: 'grid', gap: 12, padding: 12, borderRadius: 8, background: themeSecondaryColor }}
    >
      {children}
    </section>
  );
}

// A birth or anniversary day lies in the past; another date may be any day.
async function pickMoment(kind: GreetingKind, start: Date | null): Promise<Date | null> {
  // Both pickers start from the present value, or from now when no date is set. Cancelling either
  // one returns null, so a day without a time is never handed back. The result is built from local
  // parts: 5 March 2024 with 9:30 becomes new Date(2024, 2, 5, 9, 30), where months count from 0
  // and seconds are zero.
  const base = start ?? new Date();
  const day = await customDatePicker(base, kind === 'other' ? anyDayBounds() : pastDayBounds());
  if (!day) return null;
  const time = await customTimePicker({ hour: base.getHours(), minute: base.getMinutes() });
  if (!time) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/**
 * Lets the user search and choose the template for one kind. It takes its state from the cubit
 * rather than from props, so the single form and the CSV screen can both use it with just a kind
 * and a list.
 */
export function TemplatePicker({
  kind,
  templates,
}: {
  kind: GreetingKind;
  templates: readonly EmailTemplateModel[];
}) {
  const form = useCubit(AddGreetingsCubit);
  const state = useCubitState(form);
  // The shown title follows the holder, so choosing, clearing or matching a template there updates
  // the field without extra code here.
  const controller = useSyncedController(state.forms[kind].templateTitle);
  // Matches any part of the title, ignoring case and outer spaces: " birth" finds "Happy
  // Birthday". Blank text matches every template, because each string includes the empty string.
  const suggestions = (text: string) =>
    templates.filter((template) => template.title.toLowerCase().includes(text.trim().toLowerCase()));
  return headingWithSearchTextField<EmailTemplateModel>(
    controller,
    'Select Template',
    (template) => template.title,
    (template) => form.chooseTemplate(kind, template),
    null,
    suggestions,
    (template) => template.title,
    'Greetings Template',
    { star: '*', fontSize: 14, suffixOnPressed: () => form.clearTemplate(kind) },
  );
}

/**
 * Draws one input per placeholder of the chosen template, plus the chip that fills the focused
 * input. The values live in the form holder under the kind and the placeholder, so two kinds with
 * equal placeholders do not mix.
 */
export function VariableRows({ kind }: { kind: GreetingKind }) {
  const form = useCubit(AddGreetingsCubit);
  const section = useCubitState(form).forms[kind];
  // Remembers the placeholder whose input last had focus. A ref is enough because nothing drawn
  // depends on it, and it keeps its value after the input loses focus.
  const focused = useRef<string | null>(null);
  // Id 0 stands for no template chosen and shows nothing, whereas a chosen template without
  // placeholders gets the explanatory line below. The two checks must stay in this order, or that
  // line would also appear before a choice is made.
  if (section.templateId === 0) return null;
  if (section.placeholders.length === 0) return <p style={{ margin: 0 }}>No Variables Available</p>;
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <strong style={{ color: primaryColor }}>Dynamic Variables</strong>
      <button
        type="button"
        className="crm-button"
        // Keeps the field's focus, so the chip knows which value to fill.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          // Replaces the whole value of the last focused input; it does not insert at the caret.
          // Until an input has been focused there is no target and the tap does nothing.
          if (focused.current !== null) form.setValue(kind, focused.current, customerNameChip);
        }}
        style={{ minHeight: 44, justifySelf: 'start', borderRadius: 16, padding: '0 12px' }}
      >
        {customerNameChip}
      </button>
      {section.placeholders.map((no) => (
        <label key={no} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: 50, flex: 'none' }}>{no}</span>
          <input
            aria-label={`Variable ${no}`}
            placeholder="Type a Message"
            value={section.values[no] ?? ''}
            onFocus={() => {
              focused.current = no;
            }}
            onChange={(event) => form.setValue(kind, no, event.target.value)}
            style={{ flex: 1, minHeight: 44, fontSize: 14, padding: '0 8px' }}
          />
        </label>
      ))}
    </div>
  );
}

// The chosen template's text, read-only, under "Message".
export function MessageArea({ kind }: { kind: GreetingKind }) {
  // Reads only the holder's section for this kind, so the text changes as soon as the form's
  // message does. Without a template, or with an empty message, the heading is left out too.
  const section = useCubitState(useCubit(AddGreetingsCubit)).forms[kind];
  if (section.templateId === 0 || section.message === '') return null;
  return (
    <div>
      <div style={{ color: primaryColor, fontWeight: 500 }}>Message</div>
      <div
        aria-label={`${kindTitles[kind].section} message`}
        style={{ minHeight: 50, whiteSpace: 'pre-wrap' }}
      >
        {section.message}
      </div>
    </div>
  );
}

function KindSection({ kind, templates }: { kind: GreetingKind; templates: readonly EmailTemplateModel[] }) {
  const form = useCubit(AddGreetingsCubit);
  const section = useCubitState(form).forms[kind];
  // The holder keeps a moment and the field shows it as text for the device's time zone. The text
  // is only for display; the pickers below start from the stored date, not from this string.
  const dateText = shownGreetingDate(section.date, deviceTimeZone());
  const date = useSyncedController(dateText);
  return card(
    kindTitles[kind].section,
    <>
      <strong style={{ color: primaryColor }}>{kindTitles[kind].section}</strong>
      {headingWithTextField(kindTitles[kind].date, {
        star: '*',
        hintText: 'Select Date',
        controller: date,
        readonly: true,
        // The field is read-only, so a tap opens the pickers instead of a keyboard.
        onTapTextfield: () =>
          void pickMoment(kind, section.date).then((picked) => {
            // Null means a picker was cancelled, and the date set before stays.
            if (picked) form.setDate(kind, picked);
          }),
        prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
      })}
      <TemplatePicker kind={kind} templates={templates} />
      <MessageArea kind={kind} />
      <VariableRows kind={kind} />
    </>,
  );
}

function CustomerSection() {
  const form = useCubit(AddGreetingsCubit);
  const state = useCubitState(form);
  const customers = useCubitState(useCubit(CustomerServiceCubit));
  // Falls back to empty text when no customer is chosen, so clearing the customer also empties the
  // search field.
  const name = useSyncedController(state.customer?.name ?? '');
  // Runs when the list arrives and when the chosen customer changes, so it does not matter which
  // comes first. Only customers with cstatus 0 are offered for the match. Because state.customer
  // is a dependency, matchCustomer must settle on one object; storing a new one on each call would
  // start this effect again without end.
  useEffect(() => {
    if (customers instanceof CustomerLoaded)
      form.matchCustomer(customers.list.filter((customer) => customer.cstatus === 0));
  }, [customers, form, state.customer]);
  // The contact and company fields get a new controller on each render. That works because they
  // are read-only and hold no typing that could be lost. With a fixed customer no clear handler is
  // passed to the drop-down.
  return (
    <>
      {customerDropDown(
        name,
        state.customerFixed,
        (picked) => form.pickCustomer(picked as unknown as GreetingCustomer),
        null,
        state.customerFixed ? undefined : () => form.clearCustomer(),
      )}
      {headingWithTextField('Contact No.', {
        controller: new TextEditingController(state.customer?.mo_no ?? ''),
        readonly: true,
      })}
      {headingWithTextField('Company Name', {
        controller: new TextEditingController(state.customer?.company_name ?? ''),
        readonly: true,
      })}
    </>
  );
}

function OtherSection() {
  const form = useCubit(AddGreetingsCubit);
  const state = useCubitState(form);
  const name = useSyncedController(state.name);
  const mobile = useSyncedController(state.mobile);
  // A picked contact fills three parts of the form. The number is stored in its national form,
  // with the country kept apart; when the contact gives no country, the one already selected
  // stays.
  const handleContact = useContactNumber(
    mobile,
    contactLeadMobile,
    (picked, contactName) => {
      form.setName(contactName);
      form.setMobile(picked.national);
      if (picked.country) form.setMobileCountry(picked.country);
    },
    { requireName: true },
  );
  return (
    <>
      {headingWithTextField('Name', {
        star: '*',
        hintText: 'Enter Name',
        controller: name,
        // Typing reaches the holder at once, so submit can build its request from the holder and
        // need not read the text fields.
        onChanged: (text) => form.setName(text),
      })}
      <MobileNumberField
        title="Customer Mobile"
        controller={mobile}
        country={state.mobileCountry}
        onCountry={(country) => form.setMobileCountry(country)}
        onContact={handleContact}
        onChanged={(phone) => form.setMobile(phone.number)}
        onLeft={() => undefined}
      />
    </>
  );
}

// The greeting templates the pickers offer, empty until they load.
export function useGreetingTemplates() {
  const templateHolder = useCubit(TemplateGreetingsCubit);
  const templateState = useCubitState(templateHolder);
  // The memo matters for the fallback: a bare [] would be a new array on every render and would
  // rerun the effects that depend on templates. As it is, the array changes only with the template
  // state.
  const templates = useMemo(
    () => (templateState instanceof TemplatesLoaded ? templateState.list : []),
    [templateState],
  );
  return { templateHolder, templates };
}

export interface AddGreetingsScreenProps {
  /**
   * Typed unknown because it comes from the route; the screen reads it key by key with a default
   * for each setting.
   */
  args: unknown;
}

// Adds greetings for a customer or another person, one per kind switched on, or changes one.
export function AddGreetingsScreen({ args }: AddGreetingsScreenProps) {
  // Missing arguments fall back to adding, not editing, with no customer given: false, false and
  // 0.
  const map = argumentMap(args);
  const isEdit = boolArgument(map, 'isEdit', false);
  const isCustomer = boolArgument(map, 'isCustomer', false);
  const customerId = intArgument(map, 'customerId', 0);
  const given = map['GreetingsModel'];
  const form = useCubit(AddGreetingsCubit);
  const state = useCubitState(form);
  const greetings = useCubit(GreetingsCubit);
  const { templateHolder, templates } = useGreetingTemplates();
  const customers = useCubit(CustomerServiceCubit);
  // A ref changes at once, so a second tap that comes before the next render already sees it.
  // State would still show the old value there.
  const sending = useRef(false);
  // One new greeting per opening of the form, however many times Save is tapped.
  const [submission] = useState(() => new Submission());

  // The route may carry a GreetingsModel or plain data, which is turned into a model; with nothing
  // given, the model is built from an empty object. The form is opened before the two lists are
  // requested, so neither request starts against the values of an earlier opening. Both requests
  // run side by side and are not awaited.
  useOnOpening(() => {
    const greeting = given instanceof GreetingsModel ? given : new GreetingsModel(given ?? {});
    form.open({
      isEdit,
      greeting,
      isCustomer,
      customerId,
      homeCountry: companyCountryCode(session.currentCountryCode),
    });
    void templateHolder.getGreetingsTemplate();
    void customers.getCustomerDetails();
  });
  // Runs first with an empty list and again once the templates have loaded, so matchTemplates has
  // to cope with both. It is how a greeting opened for editing can meet templates that arrive
  // later.
  useEffect(() => form.matchTemplates(templates), [form, templates]);

  useHardwareBack(BackPriority.screen, () => navigatorKey.pop());

  // Sends the form at most once at a time. The holder builds the request or refuses with a
  // message; then the add or update runs under the loading overlay. Success closes the form, while
  // a refusal leaves it open with the entries in place.
  const submit = () => {
    if (sending.current) return;
    const request = form.request();
    if (!request.ok) return showToastMessage(request.message, ToastType.error);
    // Set only after the request was accepted. Setting it earlier would leave the form locked
    // after a validation message, since that path returns before the finally below exists.
    sending.current = true;
    void withLoadingOverlay(async () => {
      // Adding passes the submission made when the form opened, so repeated attempts after a
      // failure carry the same one.
      if (!isEdit) return greetings.addGreetingsData(request.value, submission);
      // An edit also passes the values the form was showing, next to the new ones. A failed
      // outcome may bring back the current record, and the form is then refilled with it so the
      // user goes on from there.
      const edited = await greetings.updateCelebrationReminder(request.value, form.shownValues());
      if (!edited.ok && edited.current) form.refill(edited.current);
      return edited;
    })
      .then((outcome) => {
        // Returning here skips the pop, so the user can correct the form or try again.
        if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
        // Not awaited, so the form closes without waiting for the refreshed list.
        void greetings.getGreetingsData();
        navigatorKey.pop();
        showToastMessage(outcome.value, ToastType.success);
      })
      .finally(() => {
        // Runs after success, refusal and a thrown error alike, so Save works again in each case.
        sending.current = false;
      });
  };

  // The audience is locked for an edit and also when the form was opened for a customer, while the
  // kind switches are locked only for an edit. With isCustomer true and isEdit false, the user can
  // still choose kinds but not the audience.
  const audienceLocked = isEdit || isCustomer;
  // The radio tiles work with indexes, 0 for customer and 1 for other, and are translated to
  // RadioSelection on the way in and out. Sections appear only for kinds switched on, in the order
  // of greetingKinds, however the switches were tapped.
  return (
    <IonPage>
      <FormFrame
        title={isEdit ? 'Edit Greetings' : 'Add Greetings'}
        onBack={() => navigatorKey.pop()}
        onSubmit={submit}
      >
        <div style={{ display: 'grid', gap: 14 }}>
          {card(
            'Audience Type',
            <>
              <span>Audience Type : </span>
              <div
                role="radiogroup"
                aria-label="Audience"
                // Locked, not dimmed: faded labels would be too faint to read.
                aria-disabled={audienceLocked}
                style={{ display: 'flex' }}
              >
                {[RadioSelection.customer, RadioSelection.other].map((value, index) => (
                  <div key={value} style={{ flex: 1, pointerEvents: audienceLocked ? 'none' : undefined }}>
                    {customRadioListTile(
                      state.audience === RadioSelection.customer ? 0 : 1,
                      (picked) =>
                        form.setAudience(picked === 0 ? RadioSelection.customer : RadioSelection.other),
                      index === 0 ? 'Customer' : 'Other',
                      index,
                    )}
                  </div>
                ))}
              </div>
            </>,
          )}
          {card(
            'Greeting Type',
            <>
              <span>Greeting Type :</span>
              <div
                aria-disabled={isEdit}
                style={{ display: 'grid', gap: 4, pointerEvents: isEdit ? 'none' : undefined }}
              >
                {greetingKinds.map((kind) => (
                  <div key={kind}>
                    {customSwitchLisTile(
                      () => form.toggleKind(kind),
                      kindTitles[kind].switch,
                      state.kinds[kind],
                    )}
                  </div>
                ))}
              </div>
            </>,
          )}
          {state.audience === RadioSelection.customer ? <CustomerSection /> : <OtherSection />}
          {greetingKinds
            .filter((kind) => state.kinds[kind])
            .map((kind) => (
              <KindSection key={kind} kind={kind} templates={templates} />
            ))}
        </div>
      </FormFrame>
    </IonPage>
  );
}

/**
 * Spread into a new array, so adding an entry here would not change the shared list.
 */
export const screenCubits = [...commonScreenCubits];
