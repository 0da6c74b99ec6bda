/*
 * Registers the cubits for lead sources, lead statuses, labels, task and service statuses, leave
 * reasons, customer tags and colours under the name 'attribute'. Each entry gives a class, a
 * factory and a callback that calls init on the cubit. The factories take no registry, so none of
 * these cubits is wired to another here, and those that load data get the repository from deps
 * when they are built.
 */
import { CustomerTagCubit } from '@/cubit/attribute/customer_tag_cubit';
import { GetColorCubit } from '@/cubit/attribute/get_color_cubit';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadsourceCubit } from '@/cubit/attribute/leadsource_cubit';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadstatusCubit } from '@/cubit/attribute/leadstatus_cubit';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeaveReasonCubit } from '@/cubit/attribute/leave_reason_cubit';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { defineCubits } from '@/cubit/define_cubits';

// The company's attribute lists and the palette of their sheet.
export const attributeCubits = defineCubits('attribute', (add, deps) => {
  add(
    LeadsourcelistCubit,
    () => new LeadsourcelistCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadstatuslistCubit,
    () => new LeadstatuslistCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadLabelCubit,
    () => new LeadLabelCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TaskStatusListCubit,
    () => new TaskStatusListCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TaskLabelCubit,
    () => new TaskLabelCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeaveReasonCubit,
    () => new LeaveReasonCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    ServiceStatusCubit,
    () => new ServiceStatusCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CustomerTagCubit,
    () => new CustomerTagCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    GetColorCubit,
    () => new GetColorCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // This cubit and the next are built without a repository, unlike the list cubits with similar
  // names registered above. Keep the pairs apart when changing an entry: LeadsourceCubit is not
  // LeadsourcelistCubit.
  add(
    LeadsourceCubit,
    () => new LeadsourceCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadstatusCubit,
    () => new LeadstatusCubit(),
    (cubit) => cubit.init(),
  );
});
