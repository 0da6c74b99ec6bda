import { attendanceCubits } from '@/cubit/attendance/attendance_cubits';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { automationCubits } from '@/cubit/automation/automation_cubits';
import { calendarCubits } from '@/cubit/calendar/calendar_cubits';
import { campaignCubits } from '@/cubit/campaign/campaign_cubits';
import { commonCubits } from '@/cubit/common/common_cubits';
import type { CubitFeature, CubitRegistry } from '@/cubit/cubit_registry';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { globalSearchCubits } from '@/cubit/global_search/global_search_cubits';
import { homeCubits } from '@/cubit/home/home_cubits';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { newChatCubits } from '@/cubit/new_chat/new_chat_cubits';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { notificationCubits } from '@/cubit/notification/notification_cubits';
import { profileCubits } from '@/cubit/profile/profile_cubits';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import { serviceCubits } from '@/cubit/service/service_cubits';
import { sopCubits } from '@/cubit/sop/sop_cubits';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { storageCubits } from '@/cubit/storage/storage_cubits';
import { targetCubits } from '@/cubit/target/target_cubits';
import { taskCubits } from '@/cubit/task/task_cubits';
import { templateCubits } from '@/cubit/template/template_cubits';
import { todoCubits } from '@/cubit/todo/todo_cubits';
import { webSettingCubits } from '@/cubit/web_setting/web_setting_cubits';

// Every feature's holders, for a registry that has them all (the tests' registries). The app registers a
// feature when a screen, sheet or drawer that lists it in `screenCubits` loads, so the home does not wait
// for the others; a new feature adds its `defineCubits` module here too.
export const featureCubits: readonly CubitFeature[] = [
  commonCubits,
  staffCubits,
  notesCubits,
  reminderCubits,
  calendarCubits,
  taskCubits,
  globalSearchCubits,
  todoCubits,
  attributeCubits,
  customerCubits,
  leadCubits,
  homeCubits,
  notificationCubits,
  templateCubits,
  automationCubits,
  campaignCubits,
  attendanceCubits,
  targetCubits,
  invoiceCubits,
  profileCubits,
  serviceCubits,
  webSettingCubits,
  storageCubits,
  newChatCubits,
  sopCubits,
];

export function installFeatureCubits(registry: CubitRegistry): void {
  for (const feature of featureCubits) registry.install(feature);
}
