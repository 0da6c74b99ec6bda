import { helpCircle, informationCircle } from 'ionicons/icons';

import type { Outcome } from '@/cubit/outcome';
import { confirmAction } from '@/view/hooks/confirm_delete';

import { activateQuestion, deactivateQuestion } from './customer_view';

const changeFailed = 'The customer could not be changed. Please try again.';

// Asks "Are You Sure", then activates or deactivates as a confirmed change (see confirmAction).
export function confirmCustomerChange(
  activate: boolean,
  change: () => Promise<Outcome<string>>,
): Promise<Outcome<string> | null> {
  return confirmAction(change, {
    title: 'Are You Sure',
    icon: activate ? helpCircle : informationCircle,
    question: activate ? activateQuestion : deactivateQuestion,
    failed: changeFailed,
  });
}
