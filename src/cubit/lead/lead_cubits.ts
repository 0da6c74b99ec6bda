import { defineCubits, keepsNoUserData } from '@/cubit/define_cubits';
import { AddLeadDynamicFormCubit } from '@/cubit/lead/add_lead_dynamic_form_cubit';
import { IntListCubit } from '@/cubit/lead/int_list_cubit';
import { LeadAttachmentCubit, UploadLeadAttachmentCubit } from '@/cubit/lead/lead_attachment_cubits';
import { LeadCsvImportCubit } from '@/cubit/lead/lead_csv_import_cubit';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import {
  FollowupCounterCubit,
  FollowupCubit,
  LeadDeleteReasonCubit,
  LeadDetailsCubit,
  LeadhistoryCubit,
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  LeadTaskCubit,
} from '@/cubit/lead/lead_details_cubits';
import { LeadFilterCubit, LeadStatusFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import { CustomCheckBoxListTileCubit, RadioForAddLeadCubit } from '@/cubit/lead/lead_form_choice_cubits';
import {
  FilterCheckBoxCubit,
  FilterPriorityCubit,
  FilterSourceCubit,
  FilterStatusCubit,
  LeadChangeFilterColorCubit,
  LeadDateFilterCubit,
  LeadFilterButtonCubit,
  LeadLabelDropdownCubit,
  LeadLabelListCubit,
  LeadSourceDropdownCubit,
  LeadStatusDropdownCubit,
  LeadTypeSwitchTileCubit,
} from '@/cubit/lead/lead_signal_cubits';
import { SortByDropdownCubit, SortOptionButtonCubit } from '@/cubit/lead/lead_sort_cubit';
import { LeadTrashCubit } from '@/cubit/lead_trash/lead_trash_cubit';
import {
  TemplateEmailCubit,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
  VariablesCubit,
} from '@/cubit/template/message_template_cubits';
import { resetAllLeadModel } from '@/data/model/lead/current_lead';

// Leads: the list, its filters and sort, the trash, the CSV import, the templates, the form and the details.
export const leadCubits = defineCubits('lead', (add, deps) => {
  // The lead list, its filter, status tabs and sort, and the small holders the lead screens reset.
  add(
    LeadCubit,
    () => new LeadCubit(deps.repository(), deps.dataSaver()),
    (cubit) => {
      cubit.init();
      // The lead the one-lead screens share goes with the list.
      resetAllLeadModel();
    },
  );
  add(
    LeadFilterCubit,
    () => new LeadFilterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadStatusFilterCubit,
    () => new LeadStatusFilterCubit(),
    (cubit) => cubit.init(),
  );
  // A sort choice is no user data: it outlives a sign-in, as the list's own back arrow is what resets it.
  add(SortOptionButtonCubit, () => new SortOptionButtonCubit(), keepsNoUserData);
  add(SortByDropdownCubit, () => new SortByDropdownCubit(), keepsNoUserData);
  add(
    LeadFilterButtonCubit,
    () => new LeadFilterButtonCubit(),
    (cubit) => cubit.init(),
  );
  add(
    FilterStatusCubit,
    () => new FilterStatusCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadLabelListCubit,
    () => new LeadLabelListCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadLabelDropdownCubit,
    () => new LeadLabelDropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadSourceDropdownCubit,
    () => new LeadSourceDropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadStatusDropdownCubit,
    () => new LeadStatusDropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    FilterSourceCubit,
    () => new FilterSourceCubit(),
    (cubit) => cubit.init(),
  );
  add(
    FilterCheckBoxCubit,
    () => new FilterCheckBoxCubit(),
    (cubit) => cubit.resetFilter(),
  );
  add(
    FilterPriorityCubit,
    () => new FilterPriorityCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadTypeSwitchTileCubit,
    () => new LeadTypeSwitchTileCubit(),
    (cubit) => cubit.setLeadypeSwitchTileinit(),
  );
  add(LeadDateFilterCubit, () => new LeadDateFilterCubit(), keepsNoUserData);
  // The lead actions: the trash and the label ids of the last save from the lead details.
  add(
    LeadTrashCubit,
    () => new LeadTrashCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    IntListCubit,
    () => new IntListCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadCsvImportCubit,
    (cubits) => new LeadCsvImportCubit(cubits.get(LeadCubit)),
    (cubit) => cubit.init(),
  );
  // The message templates the lead sheets send from, and the WhatsApp variable values.
  add(
    TemplateEmailCubit,
    () => new TemplateEmailCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TemplateWhatsAppCubit,
    () => new TemplateWhatsAppCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TemplateSmsCubit,
    () => new TemplateSmsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    VariablesCubit,
    () => new VariablesCubit(),
    (cubit) => cubit.init(),
  );
  // The lead form: its custom fields, picked and stored files, and the choices of its option fields.
  add(
    AddLeadDynamicFormCubit,
    () => new AddLeadDynamicFormCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    UploadLeadAttachmentCubit,
    () => new UploadLeadAttachmentCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadAttachmentCubit,
    () => new LeadAttachmentCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The lead details screen: the shown lead and its lists, emptied at a sign-in.
  add(
    LeadDetailsCubit,
    () => new LeadDetailsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    FollowupCubit,
    () => new FollowupCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadhistoryCubit,
    () => new LeadhistoryCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // The company's cancel reasons are no one user's data, but a sign-in may be another company's.
  add(
    LeadDeleteReasonCubit,
    () => new LeadDeleteReasonCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    LeadInvoiceCubit,
    () => new LeadInvoiceCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    LeadQuotationCubit,
    () => new LeadQuotationCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    LeadTaskCubit,
    () => new LeadTaskCubit(deps.repository()),
    (cubit) => cubit.clear(),
  );
  add(
    LeadMeetingCubit,
    () => new LeadMeetingCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(FollowupCounterCubit, () => new FollowupCounterCubit(), keepsNoUserData);
  add(
    RadioForAddLeadCubit,
    () => new RadioForAddLeadCubit(),
    (cubit) => cubit.init(),
  );
  add(
    CustomCheckBoxListTileCubit,
    () => new CustomCheckBoxListTileCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadChangeFilterColorCubit,
    () => new LeadChangeFilterColorCubit(),
    (cubit) => cubit.init(),
  );
});
