import { IonContent, IonHeader, IonRadio, IonRadioGroup, IonTextarea, IonToggle } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { commonCubits } from '@/cubit/common/common_cubits';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import { serviceCubits } from '@/cubit/service/service_cubits';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { CustomerCubit } from '../../../cubit/customer/customer_cubit';
import { CustomersDataLoaded } from '../../../cubit/customer/customer_state';
import { FileDownloadCubit } from '../../../cubit/file_download/file_download_cubit';
import { InvoiceCubit } from '../../../cubit/invoice/invoice_cubit';
import { InvoicegenerateCubit, type PaymentModel } from '../../../cubit/invoice/invoicegenerate_cubit';
import { InvoicelistCubit } from '../../../cubit/invoice/invoicelist_cubit';
import { settled } from '../../../cubit/outcome';
import { RegisterCubit } from '../../../cubit/register/register_cubit';
import { WebSettingSucees } from '../../../cubit/register/register_state';
import { ServiceCubit } from '../../../cubit/service/service_cubit';
import { useCubit, useCubitRegistry, useCubitState } from '../../../cubit/use_cubit';
import { WebSettingCubit } from '../../../cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '../../../cubit/web_setting/web_setting_state';
import {
  gstTypesList,
  type InvoiceItemModel,
  type LineTexts,
  newInvoiceItem,
} from '../../../data/model/invoice/invoice_item_model';
import {
  type InvoiceFormMode,
  type InvoiceFormValues,
  invoiceMissingFields,
  type MissingField,
} from '../../../data/model/invoice/invoice_save_request';
import { invoiceTotals } from '../../../data/model/invoice/invoice_totals';
import {
  canAddPiece,
  cappedQuantity,
  COST_INVALID,
  lineProblem,
  settledLine,
  withoutPiece,
} from '../../../data/model/invoice/line_checks';
import { quantityText, toMinor, toRateBp } from '../../../data/model/invoice/money';
import { AllLeadModel } from '../../../data/model/lead/all_lead_model';
import { ServiceModel } from '../../../data/model/service/service_model';
import { WebSettingModel } from '../../../data/model/web_setting/web_setting_model';
import { dateToUTC, formatIn, parseDateText, shownDayOf } from '../../../utils/date_time_formatter';
import { DeBouncer } from '../../../utils/debouncer';
import { Held } from '../../../utils/held';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { missingMarkClass } from '../../widgets/base_field';
import { customAppBar2, CustomButton, navigationPop } from '../../widgets/buttons';
import { ReloadFailedNote } from '../../widgets/load_failed_view';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { KeptWhileOfflinePage } from '../internet/internet_screen';
import { CompanyLogo, CompanySignature } from './components/company_images';
import { BankPanel, CompanyPanel } from './components/company_panels';
import { InvoiceCurrency } from './components/invoice_currency';
import { DayField } from './components/invoice_field';
import { InvoiceTypeSection, TotalsPanel } from './components/invoice_payment';
import { type CustomerFields, customerOf, fullMobile, InvoiceTo, mobileParts } from './components/invoice_to';
import { ProductDetail } from './components/product_detail';
import { sameTexts, textsOfLine } from './invoice_lines';
import { type InvoiceRouteArguments, invoiceRouteArguments } from './invoice_route_arguments';

const DAY = 'dd-MM-yyyy';

function today(): string {
  return formatIn(new Date(), DAY, Intl.DateTimeFormat().resolvedOptions().timeZone);
}

// The typed day as the server's UTC text; an edit whose day is unchanged keeps the stored moment.
function dayToUtc(day: string, stored: string): string | null {
  if (stored && shownDayOf(stored) === day) return stored;
  try {
    return dateToUTC(parseDateText(day, DAY));
  } catch {
    return null;
  }
}

function storeRateOf(web: WebSettingModel): number {
  const text = session.currentIsVat === 1 ? web.vat_percent : web.gst_i_percent;
  return toRateBp(text) ?? 0;
}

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
  const customers = useCubit(CustomerCubit);
  const register = useCubit(RegisterCubit);
  const files = useCubit(FileDownloadCubit);
  const { items } = useCubitState(lines);
  const customerState = useCubitState(customers);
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
  const [search, setSearch] = useState('');
  const [currencyPick, setCurrencyPick] = useState<string | null>(null);
  const [lastPicked] = useState(() => new Held(new Date()));
  const leadModel = route.map['leadModel'];
  const lead = route.lead_id !== 0 && leadModel instanceof AllLeadModel ? leadModel : undefined;
  const serviceModel = route.map['serviceModel'];
  // Opened from a service visit: the document is made from that visit, for its customer.
  const visit = route.serviceId !== 0 && serviceModel instanceof ServiceModel ? serviceModel : undefined;
  const registry = useCubitRegistry();
  const [customer, setCustomer] = useState<CustomerFields | null>(() => {
    if (mode !== 0)
      return {
        id: route.i_c_id ?? 0,
        name: route.i_c_name ?? '',
        ...mobileParts(route.i_c_mobile ?? ''),
        email: route.i_c_email ?? '',
        address: route.i_c_address ?? '',
        company: '',
        gstNo: route.i_c_gst ?? '',
      };
    if (visit)
      return {
        id: visit.customer_id,
        name: String(visit.name),
        ...mobileParts(visit.mobile),
        email: String(visit.email),
        address: String(visit.address),
        company: String(visit.company_name),
        gstNo: String(visit.gst_no || ''),
      };
    if (lead)
      return {
        id: lead.c_id,
        name: lead.name,
        ...mobileParts(lead.mo_no),
        email: lead.email,
        address: '',
        company: lead.company_name,
        gstNo: '',
      };
    return null;
  });
  const [texts, setTexts] = useState<LineTexts[]>([]);

  // The picker asks the server for the customers matching what is typed, so every customer can be found,
  // not only the first page's.
  const findCustomers = (typed: string) =>
    customers.getCustomersforAll({
      page: 1,
      perPage: 50,
      searchText: typed.trim(),
      staffId: 0,
      startDate: '',
      endDate: '',
      type: 1,
    });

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
    if (quotation) void customers.getAllCustomerForQuotation();
    else void findCustomers('');
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The company's VAT percent reaches the first line once the settings are in, until the line is edited.
  useEffect(() => {
    if (mode === 0 && vatCompany && web && texts.length === 0)
      lines.setInitItemList([newInvoiceItem('hsnCode', 1, storeRateOf(web))]);
    // Only when the settings arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [web]);

  // The fields start from the lines, until the first edit; after that they keep what is typed.
  const fieldTexts =
    texts.length === 0 && web ? items.map((line) => textsOfLine(line, web.invice_hsn)) : texts;
  // A new document starts with the store's terms of its tax kind, until the user edits them.
  const shownTerms = terms ?? (mode === 0 && web ? (gstType === 0 ? web.ngst_t_c : web.gst_t_c) : '');

  const paidMinor = toMinor(paid) ?? 0;
  const totals = invoiceTotals(items, invoiceType, paidMinor);
  // The document's currency: the one picked, else the stored document's, else the company's (India's when
  // it has none).
  const storedCurrency =
    mode !== 0 && route.invoice_currency_id !== 0 ? String(route.invoice_currency_id) : '';
  const companyCurrency =
    web && web.invoice_currency !== '' && web.invoice_currency !== '0' ? web.invoice_currency : '86';
  const currencyId = currencyPick ?? (storedCurrency || companyCurrency);
  const currencyRow = countries?.find((row) => String(row.country_currency_id) === currencyId) ?? null;
  const symbol = currencyRow?.currency ?? '';

  const [lineChecks] = useState(() => new DeBouncer(1));
  const [customerSearch] = useState(() => new DeBouncer(0.3));
  useEffect(() => () => customerSearch.cancel(), [customerSearch]);
  const [paidCheck] = useState(() => new DeBouncer(1));
  useEffect(
    () => () => {
      lineChecks.cancel();
      paidCheck.cancel();
    },
    [lineChecks, paidCheck],
  );

  const leave = () => {
    saving.init();
    navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, leave);

  // A line takes its fields only while they are in range; the range checks speak once typing pauses.
  const applyLine = (index: number, line: LineTexts) => {
    if (!lineProblem(line, gstType, inclusive)) lines.setLine(index, line, gstType, inclusive);
  };

  // Fixes and says what is out of range now; the texts the next step works on.
  const settle = (current: readonly LineTexts[]): { texts: LineTexts[]; ok: boolean } => {
    lineChecks.cancel();
    let message: string | null = null;
    const settled = current.map((line) => {
      const result = settledLine(line, gstType, inclusive);
      message ??= result.message;
      return result.texts;
    });
    if (settled.some((line, index) => !sameTexts(line, current[index]))) {
      setTexts(settled);
      settled.forEach((line, index) => applyLine(index, line));
    }
    if (message) showToastMessage(message, ToastType.error);
    return { texts: settled, ok: message === null };
  };

  const changeLine = (index: number, patch: Partial<LineTexts>) => {
    const typed = patch.qty === undefined ? patch : { ...patch, qty: cappedQuantity(patch.qty) };
    const next = fieldTexts.map((line, at) => (at === index ? { ...line, ...typed } : line));
    setTexts(next);
    const line = next[index];
    if (line) applyLine(index, line);
    lineChecks.run(() => settle(next));
  };

  const changeQuantity = (index: number, quantity: number, current: readonly LineTexts[]) => {
    const next = current.map((line, at) => (at === index ? { ...line, qty: quantityText(quantity) } : line));
    setTexts(next);
    const line = next[index];
    if (line) applyLine(index, line);
  };

  const addPiece = (index: number) => {
    const { texts: current } = settle(fieldTexts);
    const line = current[index];
    const item = lines.state.items[index];
    if (!line || !item) return;
    if (!canAddPiece(line, gstType, inclusive)) return showToastMessage(COST_INVALID, ToastType.error);
    changeQuantity(index, item.quantity + 1000, current);
  };

  const removePiece = (index: number) => {
    const { texts: current } = settle(fieldTexts);
    const fewer = withoutPiece(lines.state.items[index]?.quantity ?? 0);
    if (fewer !== null) changeQuantity(index, fewer, current);
  };

  const changeGstType = (kind: number) => {
    settle(fieldTexts);
    setGstType(kind);
    lines.onChangeGstType(kind, web ? storeRateOf(web) : 0);
    if (kind === 0) setInclusive(false);
    if (mode === 0 && web) setTerms(kind === 0 ? web.ngst_t_c : web.gst_t_c);
    setTexts(lines.state.items.map((line) => textsOfLine(line, web?.invice_hsn ?? '')));
  };

  // The fields are drawn again from the lines both ways: switched off, the costs show the prices again.
  const changeInclusive = (value: boolean) => {
    settle(fieldTexts);
    setInclusive(value);
    lines.onChangeInclusiveGSTtype(value, gstType, web ? storeRateOf(web) : 0);
    setTexts(lines.state.items.map((line) => textsOfLine(line, web?.invice_hsn ?? '')));
  };

  const addLine = () => {
    const { texts: current } = settle(fieldTexts);
    const rate = web ? storeRateOf(web) : 0;
    lines.addItem(web?.invice_hsn ?? '', gstType, rate);
    const added = lines.state.items[lines.state.items.length - 1];
    if (added) setTexts([...current, textsOfLine(added, web?.invice_hsn ?? '')]);
  };

  const removeLine = (index: number) => {
    const { texts: current } = settle(fieldTexts);
    lines.removeItem(index);
    setTexts(current.filter((_line, at) => at !== index));
  };

  // The paid amount may not pass the total; said once typing pauses.
  const changePaid = (text: string) => {
    setPaid(text);
    paidCheck.run(() => {
      if ((toMinor(text) ?? 0) <= invoiceTotals(lines.state.items, invoiceType, 0).total) return;
      setPaid('');
      showToastMessage('Paid Amount more than amount', ToastType.error);
    });
  };

  const changeSearch = (typed: string) => {
    setSearch(typed);
    if (!quotation) customerSearch.run(() => void findCustomers(typed));
  };

  const addCustomer = async () => {
    const before = customers.state instanceof CustomersDataLoaded ? customers.state.cId : 0;
    await navigatorKey.pushNamed('addcustomer', {
      is_only_quotation: quotation ? 1 : 0,
      edit: false,
    });
    // Only a customer saved from here is chosen: one added earlier since sign-in keeps its id there too.
    const after = customers.state;
    if (!(after instanceof CustomersDataLoaded) || after.cId === 0 || after.cId === before) return;
    const added = after.customerList.find((record) => record.c_id === after.cId);
    if (added) {
      setCustomer(customerOf(added));
      setSearch(added.name);
    }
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
    // What is out of range is said and mended before anything is sent.
    if (!settle(fieldTexts).ok) return;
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
    // A quotation's save says quotation, in the server's words.
    const quotationSaved = 'Quotation Generate Successfully';
    const done =
      mode === 1
        ? 'Invoice Changes Save Successfully'
        : outcome.value.description.startsWith(quotationSaved)
          ? quotationSaved
          : 'Invoice Generate Successfully';
    // The server says when the automation could not send the saved document.
    const unsent = outcome.value.description.startsWith(`${done}. `)
      ? outcome.value.description.slice(done.length + 2)
      : '';
    if (download) {
      const saved = await files.downloadFileAtAnyLocation(outcome.value.url, 'Invoice');
      const said = saved
        ? 'Invoice Download Successfully'
        : 'The invoice is saved; its document was not downloaded.';
      showToastMessage(
        unsent ? `${said} ${unsent}` : said,
        saved && !unsent ? ToastType.success : ToastType.error,
      );
    } else {
      showToastMessage(unsent ? `${done}. ${unsent}` : done, unsent ? ToastType.error : ToastType.success);
    }
    // A document made from a visit shows on the visit's badge at once.
    if (visit && mode !== 1)
      registry
        .created(ServiceCubit)
        ?.documentCount(visit.service_detail_id, !quotation || mode === 2, 'one more');
    lines.init();
    saving.init();
    navigatorKey.pop();
  };

  const customerList = customerState instanceof CustomersDataLoaded ? customerState.customerList : [];
  // The server has matched an invoice's customers already (by name, number or company); a quotation's
  // list is the whole book, matched here by name.
  const offered = customerList.filter(
    (record) =>
      record.cstatus === 0 && (!quotation || record.name.toLowerCase().includes(search.trim().toLowerCase())),
  );
  const searching =
    !quotation && customerState instanceof CustomersDataLoaded && customerState.listStatus === 'loading';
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
              search={search}
              onSearch={changeSearch}
              offered={offered}
              searching={searching}
              customer={customer}
              onChoose={(record) => {
                setCustomer(customerOf(record));
                setSearch(record.name);
              }}
              onAddNew={() => void addCustomer()}
              onChange={(patch) => setCustomer((current) => current && { ...current, ...patch })}
              gstType={gstType}
              missing={missing}
            />

            <BankPanel web={web} gstType={gstType} />

            {session.currentIsVat !== 1 && (
              <section aria-label="GST Type">
                <h3>GST Type</h3>
                <IonRadioGroup
                  value={gstType}
                  onIonChange={(event) => changeGstType(Number(event.detail.value))}
                >
                  {gstTypesList.map((kind) => (
                    <IonRadio key={kind.id} value={kind.id} labelPlacement="end" style={{ marginRight: 16 }}>
                      {kind.title}
                    </IonRadio>
                  ))}
                </IonRadioGroup>
                {gstType !== 0 && (
                  <IonToggle
                    checked={inclusive}
                    onIonChange={(event) => changeInclusive(event.detail.checked)}
                  >
                    Inclusive GST
                  </IonToggle>
                )}
              </section>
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
              texts={fieldTexts}
              items={items}
              gstType={gstType}
              inclusive={inclusive}
              symbol={symbol}
              names={names}
              onChange={changeLine}
              onPlus={addPiece}
              onMinus={removePiece}
              onAdd={addLine}
              onRemove={removeLine}
              missing={missing}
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
