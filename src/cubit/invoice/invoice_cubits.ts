import { defineCubits } from '@/cubit/define_cubits';
import { InvoiceCubit } from '@/cubit/invoice/invoice_cubit';
import { InvoiceSendCubit } from '@/cubit/invoice/invoice_send_cubit';
import { InvoicegenerateCubit } from '@/cubit/invoice/invoicegenerate_cubit';

// The invoice form: its lines and its save; sending a stored invoice.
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
});
