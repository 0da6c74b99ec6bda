/*
 * Draws one button per non-zero target of the current month for a user whose session type is 2,
 * and nothing for anyone else. The effect asks the cubit for the month's targets while none are
 * loaded, and the rows are then read from the loaded state. A tap hands the target to the records
 * opener with the same month string that was used for the request.
 */
import '@/view/screens/targetmodule/target_screen.css';

import { format } from 'date-fns';
import { useEffect } from 'react';

import { session } from '@/constants/session';
import {
  TargetModuleStaffSideCubit,
  TargetModuleStaffSideLoaded,
} from '@/cubit/target/target_module_staff_side_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { targetAmountText } from '@/data/model/target/target_model';
import { useTargetRecords } from '@/view/screens/targetmodule/target_sheets';
import { TargetProgressBar } from '@/view/widgets/progress_bar';

// A staff member's own targets of this month on the home tab; a tap opens the records behind one.
export function HomeTargetCard() {
  const cubit = useCubit(TargetModuleStaffSideCubit);
  const state = useCubitState(cubit);
  const openRecords = useTargetRecords();
  const month = format(new Date(), 'MM-yyyy');
  const loaded = state instanceof TargetModuleStaffSideLoaded && state.targetsLoaded ? state : null;
  const staff = session.currentUserType === 2;
  useEffect(() => {
    // After a failed load the value of loaded is still null, so no dependency changes and the
    // request is not repeated in a loop.
    if (staff && !loaded) void cubit.getTargetDataForHomeScreen(month);
  }, [staff, loaded, cubit, month]);

  // Before the load this is an empty list, so the card takes no room on the home tab and shows no
  // placeholder.
  const rows = loaded?.targets.filter((target) => target.target !== 0) ?? [];
  if (!staff || rows.length === 0) return null;
  return (
    <section className="target-home" aria-label="Your Target">
      {rows.map((target) => (
        <button
          type="button"
          key={target.u_id}
          className="target-home-row"
          onClick={() => openRecords(target, month)}
        >
          <span>
            Your Target : <strong>{targetAmountText(target.target, target.type)}</strong>
          </span>
          <TargetProgressBar
            progress={target.targetProgress}
            target={target.target}
            type={target.type}
            label="Your target progress"
          />
        </button>
      ))}
    </section>
  );
}
