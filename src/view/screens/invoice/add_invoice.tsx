// One screen's form, long for its state and layout; its lines, customer and save words live beside it.
import { IonContent, IonHeader, IonTextarea, IonToggle } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonCubits } from '@/cubit/common/common_cubits';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import { InvoicegenerateCubit, type PaymentModel } from '@/cubit/invoice/invoicegenerate_cubit';
import { InvoicelistCubit } from '@/cubit/invoice/invoicelist_cubit';
import { settled } from '@/cubit/outcome';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { WebSettingSucees } from '@/cubit/register/register_state';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import { type InvoiceItemModel, newInvoiceItem } from '@/data/model/invoice/invoice_item_model';
import {
  type InvoiceFormMode,
  type InvoiceFormValues,
  invoiceMissingFields,
  type MissingField,
} from '@/data/model/invoice/invoice_save_request';
import { invoiceTotals } from '@/data/model/invoice/invoice_totals';
import { moneyFromText } from '@/data/model/invoice/money';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { ServiceModel } from '@/data/model/service/service_model';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { shownDayOf } from '@/utils/date_time_formatter';
import { DeBouncer } from '@/utils/debouncer';
import { Held } from '@/utils/held';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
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
import {
  dayToUtc,
  documentCurrencyId,
  savedToast,
  startingCustomer,
  storeRateOf,
  today,
} from './invoice_form_start';
import { type InvoiceRouteArguments, invoiceRouteArguments } from './invoice_route_arguments';
import { useInvoiceCustomer } from './use_invoice_customer';
import { NUMBERS_MARKED, useInvoiceLines } from './use_invoice_lines';

// Offline the offline view shows; the form stays beneath it with everything typed.
export function InvoiceInputScreen({ args }: { args: unknown }) {
  return (
    <KeptWhileOfflinePage>
      <InvoiceForm args={args} />
    </KeptWhileOfflinePage>
  );
}

function InvoiceForm({ args }: { args: unknown }) {
  const route: InvoiceRouteArguments = useMemo(() => invoiceRouteArguments(args), [args]);
  const mode = (route.i_status ?? 0) as InvoiceFormMode;
  const quotation = route.is_only_quotation === 1;
  const storedDate = typeof route.map['i_date'] === 'string' ? route.map['i_date'] : '';
  const lines = useCubit(InvoiceCubit);
  const saving = useCubit(InvoicegenerateCubit);
  const invoiceList = useCubit(InvoicelistCubit);
  const register = useCubit(RegisterCubit);
  const files = useCubit(FileDownloadCubit);
  const { items } = useCubitState(lines);
  const registerState = useCubitState(register);
  const webSettings = useCubit(WebSettingCubit);
  const webSettingState = useCubitState(webSettings);
  const countries =
    webSettingState instanceof WebSettingLoaded && webSettingState.countriesFetched
      ? webSettingState.countries
      : null;
  const web = registerState instanceof WebSettingSucees ? (registerState.model as WebSettingModel) : null;

  const [date, setDate] = useState(() =>
    mode === 1 && storedDate ? shownDayOf(storedDate) || today() : today(),
  );
  const [paymentDate, setPaymentDate] = useState(today);
  // A VAT company charges VAT on every new document; its tax kind has no choice on the form.
  const vatCompany = session.currentIsVat === 1;
  const [gstType, setGstType] = useState(mode === 0 && vatCompany ? 1 : (route.i_gsttype ?? 0));
  const [inclusive, setInclusive] = useState(route.i_inclusiveGst ?? false);
  const [invoiceType, setInvoiceType] = useState(route.i_invoicetype ?? (quotation ? 0 : 3));
  const [paymentMethodId, setPaymentMethodId] = useState(route.i_paymentmode ?? 0);
  const [methods, setMethods] = useState<readonly PaymentModel[]>([]);
  // Why the store settings or the countries did not load; the form says so with a way to try again.
  const [sourcesFailure, setSourcesFailure] = useState<string | null>(null);
  const [paid, setPaid] = useState('');
  const [terms, setTerms] = useState<string | null>(mode === 0 ? null : (route.i_t_c ?? ''));
  const [emailAuto, setEmailAuto] = useState(false);
  const [whatsappAuto, setWhatsappAuto] = useState(false);
  const [names, setNames] = useState<readonly string[]>([]);
  const [currencyPick, setCurrencyPick] = useState<string | null>(null);
  const lineFields = useInvoiceLines(lines, items, web, gstType, inclusive);
  const [lastPicked] = useState(() => new Held(new Date()));
  const leadModel = route.map['leadModel'];
  const lead = route.lead_id !== 0 && leadModel instanceof AllLeadModel ? leadModel : undefined;
  const serviceModel = route.map['serviceModel'];
  // Opened from a service visit: the document is made from that visit, for its customer.
  const visit = route.serviceId !== 0 && serviceModel instanceof ServiceModel ? serviceModel : undefined;
  const registry = useCubitRegistry();
  const picker = useInvoiceCustomer(quotation, () => startingCustomer(route, mode, visit, lead));
  const { customer } = picker;

  const loadSources = () =>
    void Promise.all([settled(register.getStoreWebSetting()), settled(webSettings.getCountriesList())]).then(
      (outcomes) => {
        const failed = outcomes.find((outcome) => !outcome.ok);
        setSourcesFailure(failed && !failed.ok ? failed.message : null);
      },
    );

  // Opening: a new document gets one empty line; the stored lines were loaded by the opener.
  useEffect(() => {
    saving.init();
    if (mode === 0) lines.setInitItemList([newInvoiceItem('hsnCode', gstType, 0)]);
    loadSources();
    void saving.productNames().then(setNames);
    void saving.paymentMethods().then((outcome) => {
      if (outcome.ok) setMethods(outcome.value);
    });
    picker.load();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The company's VAT percent reaches the first line once the settings are in, until the line is edited.
  useEffect(() => {
    if (mode === 0 && vatCompany && web && lineFields.untouched)
      lines.setInitItemList([newInvoiceItem('hsnCode', 1, storeRateOf(web))]);
    // Only when the settings arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [web]);

  // A new document starts with the store's terms of its tax kind, until the user edits them.
  const shownTerms = terms ?? (mode === 0 && web ? (gstType === 0 ? web.ngst_t_c : web.gst_t_c) : '');

  const paidMinor = moneyFromText(paid) ?? 0;
  // A half payment typed as no number is marked once typing pauses, until it reads.
  const paidUnreadable = invoiceType === 2 && paid.trim() !== '' && moneyFromText(paid) === null;
  const [paidMarked, setPaidMarked] = useState(false);
  const totals = invoiceTotals(items, invoiceType, paidMinor);
  const currencyId = documentCurrencyId(currencyPick, route, mode, web);
  const currencyRow = countries?.find((row) => String(row.country_currency_id) === currencyId) ?? null;
  const symbol = currencyRow?.currency ?? '';

  const [paidCheck] = useState(() => new DeBouncer(1));
  useEffect(() => () => paidCheck.cancel(), [paidCheck]);

  const leave = () => {
    saving.init();
    navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, leave);

  const changeGstType = (kind: number) => {
    lineFields.settle();
    setGstType(kind);
    lines.onChangeGstType(kind, web ? storeRateOf(web) : 0);
    if (kind === 0) setInclusive(false);
    if (mode === 0 && web) setTerms(kind === 0 ? web.ngst_t_c : web.gst_t_c);
    lineFields.redraw();
  };

  // The fields are drawn again from the lines both ways: switched off, the costs show the prices again.
  const changeInclusive = (value: boolean) => {
    lineFields.settle();
    setInclusive(value);
    lines.onChangeInclusiveGSTtype(value, gstType, web ? storeRateOf(web) : 0);
    lineFields.redraw();
  };

  // The paid amount may not pass the total; said once typing pauses.
  const changePaid = (text: string) => {
    setPaid(text);
    paidCheck.run(() => {
      setPaidMarked(text.trim() !== '' && moneyFromText(text) === null);
      if ((moneyFromText(text) ?? 0) <= invoiceTotals(lines.state.items, invoiceType, 0).total) return;
      setPaid('');
      showToastMessage('Paid Amount more than amount', ToastType.error);
    });
  };

  // The form as it would be saved, with the document's and the payment's UTC moments given.
  const formValues = (
    day: string,
    payDay: string,
    settledItems: readonly InvoiceItemModel[],
  ): InvoiceFormValues => ({
    mode,
    quotation,
    invoiceId: route.i_id ?? 0,
    invoiceNo: route.i_no,
    storedPrefix: route.i_prefix ?? '',
    date: day,
    day: date,
    paymentDate: payDay,
    gstType,
    invoiceType,
    inclusive,
    paymentMethodId,
    paid: invoiceType === 1 ? invoiceTotals(settledItems, invoiceType, 0).total : paidMinor,
    customerId: customer?.id ?? 0,
    customerName: customer?.name ?? '',
    mobile: fullMobile(customer),
    email: customer?.email ?? '',
    address: customer?.address ?? '',
    companyName: customer?.company ?? '',
    gstNo: customer?.gstNo ?? '',
    terms: shownTerms,
    emailAuto,
    whatsappAuto,
    leadId: route.lead_id,
    serviceDetailId: visit?.service_detail_id ?? 0,
    currency: symbol,
    currencyId,
  });

  // After a refused save every missing field stays marked until it is filled.
  const [checked, setChecked] = useState(false);
  const missingFields = checked ? invoiceMissingFields(formValues('', '', items), items).fields : [];
  const missing = (field: MissingField) => missingFields.includes(field);
  const [formElement, setFormElement] = useState<HTMLDivElement | null>(null);

  const submit = async (download: boolean) => {
    if (!web || saving.busy) return;
    // What is out of range is said and mended, and what is no number marked, before anything is sent.
    if (!lineFields.asShown()) return;
    if (paidUnreadable) {
      setPaidMarked(true);
      return showToastMessage(NUMBERS_MARKED, ToastType.error);
    }
    const settledItems = lines.state.items;
    const day = dayToUtc(date, mode === 1 ? storedDate : '');
    if (day === null) return showToastMessage('Please enter the date as dd-MM-yyyy.', ToastType.error);
    const payDay = dayToUtc(paymentDate, '') ?? day;
    const values = formValues(day, payDay, settledItems);
    // Every missing field is marked at once and the first is brought into view.
    const check = invoiceMissingFields(values, settledItems);
    if (check.message) {
      setChecked(true);
      requestAnimationFrame(() =>
        formElement
          ?.querySelector(`[data-missing="true"], .${missingMarkClass}`)
          ?.scrollIntoView({ block: 'center' }),
      );
      return showToastMessage(check.message, ToastType.error);
    }
    showLoadingOverlay();
    let outcome;
    try {
      outcome = await saving.save(values, settledItems, web, download, () => invoiceList.reload());
    } finally {
      hideLoadingOverlay();
    }
    if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
    // null: not downloaded; true or false: whether the download worked
    const downloaded = download ? await files.downloadFileAtAnyLocation(outcome.value.url, 'Invoice') : null;
    const said = savedToast(mode, outcome.value.description, downloaded);
    showToastMessage(said.text, said.ok ? ToastType.success : ToastType.error);
    // A document made from a visit shows on the visit's badge at once.
    if (visit && mode !== 1)
      registry
        .created(ServiceCubit)
        ?.documentCount(visit.service_detail_id, !quotation || mode === 2, 'one more');
    lines.init();
    saving.init();
    navigatorKey.pop();
  };

  const primary = mode === 1 ? 'Save Changes' : mode === 2 ? 'Convert' : 'Generate';
  const showType = !(mode === 1 || (mode === 0 && quotation));

  return (
    <>
      <IonHeader>
        {customAppBar2(navigationPop(leave), quotation && mode !== 2 ? 'Quotation Invoice' : 'Invoice')}
      </IonHeader>
      <IonContent>
        {sourcesFailure !== null && <ReloadFailedNote message={sourcesFailure} onRetry={loadSources} />}
        {!web ? (
          <p style={{ padding: 16 }}>Loading…</p>
        ) : (
          <div ref={setFormElement} style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <CompanyLogo web={web} />
              <div style={{ flex: 1 }}>
                <DayField
                  label="Date"
                  value={date}
                  onChange={setDate}
                  lastPicked={lastPicked}
                  firstDate={new Date(1999, 0, 1)}
                />
              </div>
            </div>
            <CompanyPanel web={web} />

            <InvoiceTo
              choosing={mode === 0}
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

            {session.currentIsVat !== 1 && (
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
                const id = String(row.country_currency_id);
                setCurrencyPick(id);
                webSettings.currencyId(id);
              }}
            />

            <ProductDetail
              texts={lineFields.fieldTexts}
              items={items}
              gstType={gstType}
              inclusive={inclusive}
              symbol={symbol}
              names={names}
              onChange={lineFields.change}
              onPlus={lineFields.addPiece}
              onMinus={lineFields.removePiece}
              onAdd={lineFields.add}
              onRemove={lineFields.remove}
              missing={missing}
              unreadable={lineFields.unreadable}
            />

            {showType && (
              <InvoiceTypeSection
                converting={mode === 2}
                invoiceType={invoiceType}
                onInvoiceType={(type) => {
                  setInvoiceType(type);
                  if (type !== 2) setPaid('');
                }}
                paymentDate={paymentDate}
                onPaymentDate={setPaymentDate}
                lastPicked={lastPicked}
                methods={methods}
                paymentMethodId={paymentMethodId}
                onPaymentMethod={setPaymentMethodId}
                paid={paid}
                onPaid={changePaid}
                paidUnreadable={paidMarked && paidUnreadable}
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
              value={shownTerms}
              onIonInput={(event) => setTerms(String(event.detail.value ?? ''))}
            />
            <IonToggle checked={emailAuto} onIonChange={(event) => setEmailAuto(event.detail.checked)}>
              Email Automation
            </IonToggle>
            <IonToggle checked={whatsappAuto} onIonChange={(event) => setWhatsappAuto(event.detail.checked)}>
              Whatsapp Automation
            </IonToggle>
            <div role="group" aria-label="Save" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
              <CustomButton text={primary} onPressed={() => void submit(false)} />
              {(mode === 0 || mode === 3) && (
                <CustomButton text="Download" onPressed={() => void submit(true)} />
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

export const screenCubits = [commonCubits, customerCubits, invoiceCubits, serviceCubits];
