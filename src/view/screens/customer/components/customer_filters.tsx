import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';

import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { CustomButton } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { dialogBox } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { openSheet } from '@/view/widgets/overlay_host';
import { DateRangePickerController, type PickerDateRange, rangCalender } from '@/view/widgets/pickers';
import { customBottomSheetSearchBar } from '@/view/widgets/sheets';

interface StaffChoice {
  id: number;
  name: string;
}

function StaffSheet({ selected, close }: { selected: number; close: (id?: number) => void }) {
  const holder = useCubit(GetstaffbypermissionCubit);
  const state = useCubitState(holder);
  const [controller] = useState(() => new TextEditingController());
  const loaded = state instanceof GetstaffPermissionLoaded;
  // A failed load is the holder's state: the sheet says why and offers Retry.
  const ask = () => void holder.loadStaffbypermission(1);

  // Asked once when the sheet opens on an unloaded list.
  useOnOpening(() => {
    if (!loaded) ask();
    return () => controller.dispose();
  });

  const search = loaded ? state.searchText : '';
  const choices: StaffChoice[] = [
    { id: 0, name: 'All staff' },
    ...(loaded
      ? state.data.map((staff) => ({ id: staff.u_id, name: `${staff.first_name} ${staff.last_name}` }))
      : []),
  ].filter((choice) => search === '' || choice.name.toLowerCase().startsWith(search));

  return (
    <div className="customer-filter-sheet" role="dialog" aria-label="Staff">
      <div className="customer-filter-sheet-head">
        <button type="button" className="crm-icon-button" aria-label="Close" onClick={() => close()}>
          <IonIconView icon={closeIcon} color={primaryColor} />
        </button>
        <h2>Staff</h2>
      </div>
      {customBottomSheetSearchBar(
        controller,
        (text) => void holder.searchLeadAssignStaff(text),
        () => {
          controller.clear();
          void holder.searchLeadAssignStaff('');
        },
      )}
      {!loaded ? (
        waitingForList(state instanceof GetstaffPermissionLoadFailed ? state.message : null, ask)
      ) : (
        <div role="radiogroup" aria-label="Staff" className="customer-filter-sheet-list">
          {choices.map((choice) => (
            <label key={choice.id} className="customer-filter-choice">
              <span>{choice.name}</span>
              <input
                type="radio"
                name="customer-staff"
                checked={choice.id === selected}
                onChange={() => close(choice.id)}
              />
            </label>
          ))}
        </div>
      )}
    </div>
  );
}

// The owner's staff filter: resolves with the chosen staff id (0 every staff member), or nothing when closed.
export function staffFilterSheet(selected: number): Promise<number | undefined> {
  return openSheet<number>((close) => <StaffSheet selected={selected} close={close} />, {
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    closeOnBack: true,
    className: 'crm-sheet crm-sheet--full',
    label: 'Staff',
  });
}

function RangeDialog({
  initial,
  close,
}: {
  initial: PickerDateRange | null;
  close: (range?: PickerDateRange | null) => void;
}) {
  const [controller] = useState(() => new DateRangePickerController(initial));
  const [range, setRange] = useState<PickerDateRange | null>(initial);
  return (
    <div>
      {rangCalender(controller, setRange)}
      <div className="customer-range-buttons">
        <CustomButton text="Cancel" elevation={0} onPressed={() => close(undefined)} />
        <CustomButton text="Ok" onPressed={() => close(range)} />
      </div>
    </div>
  );
}

// "Select Date Range": resolves with the range picked (one day gives start and end on it), or null when
// "Ok" was pressed with none, or nothing when cancelled.
export async function dateRangeDialog(
  initial: PickerDateRange | null,
): Promise<PickerDateRange | null | undefined> {
  const picked = await dialogBox<PickerDateRange | null>({
    title: 'Select Date Range',
    child: (close) => <RangeDialog initial={initial} close={close} />,
  });
  if (!picked) return picked;
  return { startDate: picked.startDate, endDate: picked.endDate ?? picked.startDate };
}
