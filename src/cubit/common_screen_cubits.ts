import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { commonCubits } from '@/cubit/common/common_cubits';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { taskCubits } from '@/cubit/task/task_cubits';
import { templateCubits } from '@/cubit/template/template_cubits';

// The features most screens list in their `screenCubits`: those whose holders the shared widgets and the
// lead, task and note sheets they open take. A screen spreads this and adds its own features.
export const commonScreenCubits = [
  attributeCubits,
  commonCubits,
  customerCubits,
  leadCubits,
  notesCubits,
  staffCubits,
  taskCubits,
  templateCubits,
];
