// The invoice form as drawn: its values, checks and save live in its holder (InvoiceFormCubit).
import { IonContent, IonHeader, IonTextarea, IonToggle } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonCubits } from '@/cubit/common/common_cubits';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import {
  InvoiceFormCubit,
  invoiceFormLabels,
  paidUnreadable,
  shownTerms,
} from '@/cubit/invoice/invoice_form_cubit';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { WebSettingSucees } from '@/cubit/register/register_state';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { MissingField } from '@/data/model/invoice/invoice_save_request';
import { invoiceTotals } from '@/data/model/invoice/invoice_totals';
import { moneyFromText } from '@/data/model/invoice/money';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { JsonRecord } from '@/data/model/read_json';
import { ServiceModel } from '@/data/model/service/service_model';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { Held } from '@/utils/held';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { KeptWhileOfflinePage } from '@/view/screens/internet/internet_screen';
import { missingMarkClass } from '@/view/widgets/base_field';
import { customAppBar2, CustomButton, navigationPop } from '@/view/widgets/buttons';
import { ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { CompanyLogo, CompanySignature } from './components/company_images';
import { BankPanel, CompanyPanel } from './components/company_panels';
import { GstTypeSection } from './components/gst_type_section';
import { InvoiceCurrency } from './components/invoice_currency';
import { DayField } from './components/invoice_field';
import { InvoiceTypeSection, TotalsPanel } from './components/invoice_payment';
import { fullMobile, InvoiceTo } from './components/invoice_to';
import { ProductDetail } from './components/product_detail';
import { invoiceFormStartOf, startingCustomer } from './invoice_form_start';
import {
  invoiceFormArguments,
  type InvoiceRouteArguments,
  invoiceRouteArguments,
} from './invoice_route_arguments';
import { useInvoiceCustomer } from './use_invoice_customer';
import { useInvoiceLines } from './use_invoice_lines';

// Offline the offline view shows; the form stays beneath it with everything typed.
export function InvoiceInputScreen({ args }: { args: unknown }) {
  // An edit refused because the document moved on opens again on it as stored.
  const [opening, setOpening] = useState({ args, count: 0 });
  // The count is the form's key. Raising it from 0 to 1 unmounts the old InvoiceForm and mounts a
  // new one, so the values it takes once, such as its start, are taken again from the new args.
  // With the key unchanged, the first opening's values would stay.
  return (
    <KeptWhileOfflinePage>
      <InvoiceForm
        key={opening.count}
        args={opening.args}
        reopen={(next) => setOpening((current) => ({ args: next, count: current.count + 1 }))}
      />
    </KeptWhileOfflinePage>
  );
}

/**
 * Draws the form from the holder's state and passes each change back to it. The document's lines,
 * the customer and the settings come from cubits and hooks of their own, and are brought together
 * here for the checks, the totals and the save.
 */
function InvoiceForm({ args, reopen }: { args: unknown; reopen: (args: unknown) => void }) {
  const route: InvoiceRouteArguments = useMemo(() => invoiceRouteArguments(args), [args]);
  const leadModel = route.map['leadModel'];
  // Both conditions must hold: an id of 0 means no lead even when a model came along, and an id
  // without an AllLeadModel beside it gives undefined too. The visit below is read the same way.
  const lead = route.lead_id !== 0 && leadModel instanceof AllLeadModel ? leadModel : undefined;
  const serviceModel = route.map['serviceModel'];
  // Opened from a service visit: the document is made from that visit, for its customer.
  const visit = route.serviceId !== 0 && serviceModel instanceof ServiceModel ? serviceModel : undefined;
  // The holder is looked up and not made by this component, so it can carry state from an earlier
  // opening. What is drawn therefore waits for the opened flag below.
  const form = useCubit(InvoiceFormCubit);
  const registry = useCubitRegistry();
  const state = useCubitState(form);
  // Read once per opening; until the opening has run the holder still holds the last form.
  const [start] = useState(() => invoiceFormStartOf(route, visit));
  // Compared by reference, so an earlier opening with the same contents does not count as this
  // one. While it is false, the body shows only the loading text.
  const opened = state.start === start;
  const { mode, quotation } = start;
  const labels = invoiceFormLabels(start);
  // The lines live in this cubit and not in the form's own state, which is why reopenStored can
  // fill them before the form is mounted again.
  const lines = useCubit(InvoiceCubit);
  const { items } = useCubitState(lines);
  const registerState = useCubitState(useCubit(RegisterCubit));
  const webSettings = useCubit(WebSettingCubit);
  const webSettingState = useCubitState(webSettings);
  // Null stands for a list not fetched yet and makes the currency section show its loading text. A
  // fetched but empty list is passed on as it is.
  const countries =
    webSettingState instanceof WebSettingLoaded && webSettingState.countriesFetched
      ? webSettingState.countries
      : null;
  // Stays null until the settings have arrived, and the whole form waits for it, so the panels
  // below can take web as present.
  const web = registerState instanceof WebSettingSucees ? (registerState.model as WebSettingModel) : null;
  const { gstType, inclusive, invoiceType } = state;
  const lineFields = useInvoiceLines(lines, items, web, gstType, inclusive);
  // One holder for both day fields: after 5 March is picked as the document's date, the payment
  // date's calendar opens on 5 March as well. It is built in useState so that it survives each
  // redraw.
  const [lastPicked] = useState(() => new Held(new Date()));
  const picker = useInvoiceCustomer(quotation, () => startingCustomer(route, mode, visit, lead));
  const { customer } = picker;

  // Runs the opening: the holder is given this form's start, then the customer picker loads. The
  // function returned is the clean-up, which stops the holder's checks.
  useOnChangeOf([form], () => {
    form.open(start);
    picker.load();
    return () => form.stopChecks();
  });

  // The settings can arrive after the form has opened, so the holder is told when they change. It
  // also learns whether the lines are still untouched at that moment.
  useOnChangeOf([web], () => {
    if (web) form.settingsArrived(web, lineFields.untouched);
  });

  // The overlay follows the saving flag. Its hide function is the effect's clean-up, so it runs
  // when saving ends and also when the form unmounts during a save; without it the overlay could
  // outlive the screen.
  useEffect(() => {
    if (!state.saving) return;
    showLoadingOverlay();
    return hideLoadingOverlay;
  }, [state.saving]);

  // Worked out afresh on each render, so the totals follow the lines and the paid text at once. A
  // paid text that holds no number counts as 0 here, and the field's own mark tells the user about
  // it.
  const totals = invoiceTotals(items, invoiceType, moneyFromText(state.paid) ?? 0);
  const currencyId = form.currencyId(web);
  // The row's id is turned into text because the chosen id is text: a number 7 and "7" are not
  // equal under ===. With no list or no matching row the result is null, and the symbol below
  // becomes empty text.
  const currencyRow = countries?.find((row) => String(row.country_currency_id) === currencyId) ?? null;
  const symbol = currencyRow?.currency ?? '';
  // The same context feeds the missing-field marks and the save, so both judge the same values.
  // The customer is copied before its mobile is replaced by the full one, which leaves the
  // picker's own customer as typed; no customer stays as it is.
  const context = { web, customer: customer && { ...customer, mobile: fullMobile(customer) }, symbol };

  const leave = () => {
    // The holder is told before the screen is popped. The header's back button and the hardware
    // back both come through here, so the two ways out behave alike.
    form.leave();
    navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, leave);

  const changeGstType = (kind: TaxKind) => {
    // The order matters: the line fields are settled while the old tax kind still holds, then the
    // holder changes the kind, and only then are the fields drawn from the lines as they now
    // stand.
    lineFields.settle();
    form.changeGstType(kind, web);
    lineFields.redraw();
  };

  // The fields are drawn again from the lines both ways: switched off, the costs show the prices again.
  const changeInclusive = (value: boolean) => {
    // Same three steps as for the tax kind: settle under the old setting, change it, redraw.
    lineFields.settle();
    form.changeInclusive(value, web);
    lineFields.redraw();
  };

  // Asked again on each render, so a mark goes as soon as the holder no longer counts that field
  // as missing.
  const missingFields = form.missingFields(context);
  const missing = (field: MissingField) => missingFields.includes(field);
  // Set through the ref of the form's wrapper, which exists only once the loading text has gone.
  // It keeps the search for the first marked field inside this form.
  const [formElement, setFormElement] = useState<HTMLDivElement | null>(null);

  // The stored document fills the form again, its lines included, and the next Save is judged by it.
  const reopenStored = (json: JsonRecord) => {
    let stored: StaffInvoiceModel;
    try {
      stored = StaffInvoiceModel.fromJson(json);
    } catch {
      // A stored document that cannot be read leaves the form as it was; the failure message has
      // already been shown by submit.
      return;
    }
    // The lines go in first, and the form is opened again only if they were accepted. Otherwise
    // the new form would stand over lines that are not the stored document's.
    if (!lines.setItemsListforEdit(stored.products, session.currentIsVat === 1)) return;
    // The stored document's arguments are spread last, so they win over those of the first
    // opening, while arguments they do not name are kept.
    reopen({ ...route.map, ...invoiceFormArguments(stored, 1, route.is_only_quotation ?? null) });
  };

  // Hands the form to the holder and acts on the outcome. Ignored does nothing, refused and failed
  // keep the screen open, and whatever remains is a save, after which the screen is popped.
  const submit = async (download: boolean) => {
    // The line fields' own readiness goes along with the context, because the holder does not see
    // the texts typed in them.
    const outcome = await form.submit(download, { ...context, linesReady: lineFields.asShown });
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'refused') {
      // Every missing field is marked at once and the first is brought into view.
      if (outcome.missingMarked)
        requestAnimationFrame(() =>
          formElement
            ?.querySelector(`[data-missing="true"], .${missingMarkClass}`)
            ?.scrollIntoView({ block: 'center' }),
        );
      // The message is optional: a refusal can speak through its marks alone, through a message,
      // or through both.
      if (outcome.message) showToastMessage(outcome.message, ToastType.error);
      return;
    }
    if (outcome.kind === 'failed') {
      showToastMessage(outcome.message, ToastType.error);
      // Only a failure that brings the stored document along opens the form again; after any other
      // failure the user's entries stay for another try.
      if (outcome.stored) reopenStored(outcome.stored);
      return;
    }
    // The toast's colour follows said.ok, but the screen closes either way, since the outcome is
    // already past the refused and failed cases.
    showToastMessage(outcome.said.text, outcome.said.ok ? ToastType.success : ToastType.error);
    const { visitCount } = outcome;
    // Tells the service list that this visit has one more document. Only a ServiceCubit that
    // already exists is told; if there is none, the optional call does nothing.
    if (visitCount)
      registry
        .created(ServiceCubit)
        ?.documentCount(visitCount.serviceDetailId, visitCount.invoice, 'one more');
    navigatorKey.pop();
  };

  return (
    <>
      <IonHeader>{customAppBar2(navigationPop(leave), labels.title)}</IonHeader>
      <IonContent>
        {opened && state.sourcesFailure !== null && (
          <ReloadFailedNote message={state.sourcesFailure} onRetry={() => form.loadSources()} />
        )}
        {!web || !opened ? (
          <p style={{ padding: 16 }}>Loading…</p>
        ) : (
          <div ref={setFormElement} style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <CompanyLogo web={web} />
              <div style={{ flex: 1 }}>
                <DayField
                  label="Date"
                  value={state.date}
                  onChange={(day) => form.changeDate(day)}
                  lastPicked={lastPicked}
                  firstDate={new Date(1999, 0, 1)}
                />
              </div>
            </div>
            <CompanyPanel web={web} />

            <InvoiceTo
              choosing={labels.choosingCustomer}
              search={picker.search}
              onSearch={picker.changeSearch}
              offered={picker.offered}
              searching={picker.searching}
              customer={customer}
              onChoose={picker.choose}
              onAddNew={() => void picker.addCustomer()}
              onChange={picker.change}
              gstType={gstType}
              missing={missing}
            />

            <BankPanel web={web} gstType={gstType} />

            {!start.vatCompany && (
              <GstTypeSection
                gstType={gstType}
                onGstType={changeGstType}
                inclusive={inclusive}
                onInclusive={changeInclusive}
              />
            )}

            <InvoiceCurrency
              countries={countries}
              chosen={currencyRow}
              onChosen={(row) => {
                // Turned into text once and given to both the form and the web settings, so the
                // two hold the same id. Form.currencyId above is what the chosen row is then
                // looked up by.
                const id = String(row.country_currency_id);
                form.pickCurrency(id);
                webSettings.currencyId(id);
              }}
            />

            <ProductDetail
              texts={lineFields.fieldTexts}
              items={items}
              gstType={gstType}
              inclusive={inclusive}
              symbol={symbol}
              names={state.names}
              onChange={lineFields.change}
              onPlus={lineFields.addPiece}
              onMinus={lineFields.removePiece}
              onAdd={lineFields.add}
              onRemove={lineFields.remove}
              missing={missing}
              unreadable={lineFields.unreadable}
            />

            {labels.showType && (
              <InvoiceTypeSection
                converting={labels.converting}
                invoiceType={invoiceType}
                onInvoiceType={(type) => form.changeInvoiceType(type)}
                paymentDate={state.paymentDate}
                onPaymentDate={(day) => form.changePaymentDate(day)}
                lastPicked={lastPicked}
                methods={state.methods}
                paymentMethodId={state.paymentMethodId}
                onPaymentMethod={(id) => form.changePaymentMethod(id)}
                paid={state.paid}
                onPaid={(text) => form.changePaid(text, (said) => showToastMessage(said, ToastType.error))}
                paidUnreadable={state.paidMarked && paidUnreadable(state)}
                total={totals.total}
                missing={missing}
              />
            )}

            <TotalsPanel totals={totals} symbol={symbol} gstType={gstType} />

            <CompanySignature web={web} gstType={gstType} />

            <h3>Terms &amp; Conditions</h3>
            <IonTextarea
              aria-label="Terms & Conditions"
              fill="outline"
              rows={3}
              value={shownTerms(state, web)}
              onIonInput={(event) => form.changeTerms(String(event.detail.value ?? ''))}
            />
            <IonToggle
              checked={state.emailAuto}
              onIonChange={(event) => form.changeEmailAuto(event.detail.checked)}
            >
              Email Automation
            </IonToggle>
            <IonToggle
              checked={state.whatsappAuto}
              onIonChange={(event) => form.changeWhatsappAuto(event.detail.checked)}
            >
              Whatsapp Automation
            </IonToggle>
            <div role="group" aria-label="Save" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
              <CustomButton text={labels.primary} onPressed={() => void submit(false)} />
              {labels.download && <CustomButton text="Download" onPressed={() => void submit(true)} />}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Built once when the module loads. The screen does not read it, so a change here matters to
 * whoever imports the list.
 */
export const screenCubits = [commonCubits, customerCubits, invoiceCubits, serviceCubits];
