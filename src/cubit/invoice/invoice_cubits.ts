/*
 * Registers the invoice cubits as one group, pairing each class with a factory and a callback that
 * runs the cubit's init. Most factories need no other cubit, but the form's takes its
 * collaborators from the registry, which ties it to saving, lines, list reload and download.
 */
import { defineCubits } from '@/cubit/define_cubits';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { CustomerInvoiceCubit, CustomerQuotationCubit } from '@/cubit/invoice/customer_invoice_cubit';
import { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import { InvoiceFormCubit } from '@/cubit/invoice/invoice_form_cubit';
import { InvoiceSendCubit } from '@/cubit/invoice/invoice_send_cubit';
import { InvoicegenerateCubit } from '@/cubit/invoice/invoicegenerate_cubit';
import { InvoicelistCubit } from '@/cubit/invoice/invoicelist_cubit';
import { PaymentmethodCubit } from '@/cubit/invoice/paymentmethod_cubit';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';

// The invoice form and its lines, sending a stored invoice, the invoice and quotation lists, a customer's documents
// and the payment methods.
export const invoiceCubits = defineCubits('invoice', (add, deps) => {
  add(
    InvoiceCubit,
    () => new InvoiceCubit(),
    (cubit) => cubit.init(),
  );
  // Here `deps.dataSaver` is handed over as a function, uncalled, while the repository is obtained
  // on the spot.
  add(
    InvoicegenerateCubit,
    () => new InvoicegenerateCubit(deps.repository(), deps.dataSaver),
    (cubit) => cubit.init(),
  );
  add(
    InvoiceFormCubit,
    (cubits) =>
      new InvoiceFormCubit({
        saving: cubits.get(InvoicegenerateCubit),
        lines: cubits.get(InvoiceCubit),
        // Being a function, this starts the two requests when the form asks for its sources, not
        // when the cubit is built. Neither request waits for the other.
        sources: () => [
          cubits.get(RegisterCubit).getStoreWebSetting(),
          cubits.get(WebSettingCubit).getCountriesList(),
        ],
        // The list cubit is looked up at the call, so building the form does not require it yet.
        reloadList: () => cubits.get(InvoicelistCubit).reload(),
        download: (url) => cubits.get(FileDownloadCubit).downloadFileAtAnyLocation(url, 'Invoice'),
      }),
    (cubit) => cubit.init(),
  );
  add(
    InvoiceSendCubit,
    () => new InvoiceSendCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    InvoicelistCubit,
    () => new InvoicelistCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerInvoiceCubit,
    () => new CustomerInvoiceCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerQuotationCubit,
    () => new CustomerQuotationCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The user id is read anew at each call of this function, so it isn't fixed when the cubit is
  // built.
  add(
    PaymentmethodCubit,
    () => new PaymentmethodCubit(deps.repository(), () => deps.dataSaver().getUserId()),
    (cubit) => cubit.init(),
  );
});
