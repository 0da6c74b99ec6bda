/*
 * Registers the four service cubits under the 'service' key, each as a class, a factory and a
 * callback that runs its init. The repository and data saver are read from deps inside the
 * factories, so not before a cubit that needs them is built.
 */
import { defineCubits } from '@/cubit/define_cubits';
import { AddServiceCubit } from '@/cubit/service/add_service_cubit';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { ServiceFilterCubit } from '@/cubit/service/service_filter_cubit';
import { ServiceQuotationCubit } from '@/cubit/service/service_quotation_cubit';

// Service jobs: the visits, their filter, the add-service form and a visit's documents.
export const serviceCubits = defineCubits('service', (add, deps) => {
  add(
    ServiceCubit,
    () => new ServiceCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    ServiceFilterCubit,
    () => new ServiceFilterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    AddServiceCubit,
    () => new AddServiceCubit(),
    (cubit) => cubit.init(),
  );
  add(
    ServiceQuotationCubit,
    () => new ServiceQuotationCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
