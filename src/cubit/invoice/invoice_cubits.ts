import { defineCubits } from '@/cubit/define_cubits';
import { CustomerInvoiceCubit, CustomerQuotationCubit } from '@/cubit/invoice/customer_invoice_cubit';
import { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import { InvoiceSendCubit } from '@/cubit/invoice/invoice_send_cubit';
import { InvoicegenerateCubit } from '@/cubit/invoice/invoicegenerate_cubit';
import { InvoicelistCubit } from '@/cubit/invoice/invoicelist_cubit';
import { PaymentmethodCubit } from '@/cubit/invoice/paymentmethod_cubit';

// The invoice form, sending a stored invoice, the invoice and quotation lists, a customer's documents
// and the payment methods.
export const invoiceCubits = defineCubits('invoice', (add, deps) => {
  add(
    InvoiceCubit,
    () => new InvoiceCubit(),
    (cubit) => cubit.init(),
  );
  add(
    InvoicegenerateCubit,
    () => new InvoicegenerateCubit(deps.repository(), deps.dataSaver),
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
  add(
    PaymentmethodCubit,
    () => new PaymentmethodCubit(deps.repository(), () => deps.dataSaver().getUserId()),
    (cubit) => cubit.init(),
  );
});
