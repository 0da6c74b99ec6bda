import { useRef, useState } from 'react';

import { CustomerTagCubit } from '@/cubit/attribute/customer_tag_cubit';
import { CustomerTagLoaded, CustomerTagLoadFailed } from '@/cubit/attribute/customer_tag_state';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import {
  CustomerFilterDataCubit,
  CustomerSelectCubit1,
  CustomerTagSelectCubit,
} from '@/cubit/customer/customer_holders';
import {
  DuplicateCustomerCubit,
  FavoriteCustomerCubit,
  InactiveCustomerCubit,
} from '@/cubit/customer/customer_list_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { counterRequest } from '@/view/screens/customer/customer_view';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { searchBar } from '@/view/widgets/search_bar';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { SheetButtons } from './sheet_buttons';

// The primary colour at 10 %.
const chosenBackground = 'rgba(58, 50, 133, 0.1)';

// Tags whose name holds the search text, ignoring case; every tag while the search is empty.
export const tagsMatching = <T extends { name: string }>(tags: readonly T[], search: string): T[] =>
  search === '' ? [...tags] : tags.filter((tag) => tag.name.toLowerCase().includes(search.toLowerCase()));

interface TagSheetProps {
  customerIds: readonly number[];
  initialTagIds: readonly number[];
  // the tags each customer has now, when they are not shown as chosen (the multi-select bar)
  heldTagIds: readonly (readonly number[])[];
  close: CloseSheet<void>;
}

// The request gives every customer exactly the chosen tags, so a tag a customer has and the user did not
// choose is removed: that is asked first.
const replaceAsked = () =>
  customPopUpWidget('Replace Customer Tags?', {
    description:
      'Every selected customer gets exactly the chosen tags: the tags they have now and you did not choose are removed.',
    buttonText: 'Replace',
    cancelButtonText: 'Cancel',
  });

function TagSheetBody({ customerIds, initialTagIds, heldTagIds, close }: TagSheetProps) {
  const tags = useCubit(CustomerTagCubit);
  const tagState = useCubitState(tags);
  const choice = useCubit(CustomerTagSelectCubit);
  const chosen = useCubitState(choice);
  const customers = useCubit(CustomerCubit);
  const selection = useCubit(CustomerSelectCubit1);
  const filter = useCubit(CustomerFilterDataCubit);
  const lists = [
    useCubit(InactiveCustomerCubit),
    useCubit(FavoriteCustomerCubit),
    useCubit(DuplicateCustomerCubit),
  ];
  const [controller] = useState(() => new TextEditingController());
  const [search, setSearch] = useState('');
  const sending = useRef(false);

  // Once per opening: the sheet starts from the ids it was opened with.
  useOnOpening(() => {
    void tags.loadLeaveReasonData('8');
    choice.init();
    for (const id of initialTagIds) choice.updateTab(id);
  });

  // One request at a time; its reply closes this sheet only (a sheet already closed stays closed).
  const handleSubmit = async () => {
    if (sending.current) return;
    sending.current = true;
    const tagIds = [...choice.state];
    const removes = heldTagIds.some((held) => held.some((id) => !tagIds.includes(id)));
    if (removes && !(await replaceAsked())) {
      sending.current = false;
      return;
    }
    // Each customer's tags as the sheet showed them: held ones beside the bar, else the ones shown chosen.
    const shownTags = customerIds.map((_id, index) => heldTagIds[index] ?? initialTagIds);
    const outcome = await customers.assignTags(customerIds, tagIds, shownTags);
    close();
    selection.init();
    if (outcome.ok) {
      showToastMessage(outcome.value, ToastType.success);
      for (const list of lists) list.applyTags(customerIds, tagIds.join(','));
      void customers.customerTagCounter(counterRequest(filter.state));
    } else {
      // A refusal carries the customer as stored: no list keeps showing the tags it had.
      if (outcome.current)
        for (const list of lists) list.applyTags([outcome.current.c_id], outcome.current.c_tag);
      showToastMessage(outcome.message, ToastType.error);
    }
  };
  const listed = tagState instanceof CustomerTagLoaded ? tagsMatching(tagState.list, search) : [];
  return (
    <div>
      {searchBar(setSearch, controller, {
        onTap: () => {
          controller.setText('');
          setSearch('');
        },
      })}
      <div
        role="list"
        aria-label="Customer tags"
        style={{ marginTop: 8, maxHeight: '45vh', overflowY: 'auto' }}
      >
        {tagState instanceof CustomerTagLoadFailed ? (
          // A failed load says why instead of reading as a company without tags.
          <LoadFailedView message={tagState.message} onRetry={() => void tags.loadLeaveReasonData('8')} />
        ) : listed.length === 0 ? (
          <EmptyState title="Data Not Found" />
        ) : (
          listed.map((tag) => {
            const picked = chosen.includes(tag.a_id);
            return (
              <div role="listitem" key={tag.a_id}>
                <button
                  type="button"
                  aria-pressed={picked}
                  onClick={() => choice.updateTab(tag.a_id)}
                  style={{
                    display: 'block',
                    width: '100%',
                    minHeight: 44,
                    textAlign: 'left',
                    padding: '0 16px',
                    border: 'none',
                    borderRadius: 6,
                    color: primaryColor,
                    background: picked ? chosenBackground : whiteColor,
                    fontWeight: picked ? 700 : 400,
                  }}
                >
                  {tag.name}
                </button>
              </div>
            );
          })
        )}
      </div>
      <SheetButtons onCancel={() => close()} onSubmit={() => void handleSubmit()} />
    </div>
  );
}

// The tags of one customer (its present tags chosen) or of several (none chosen, with the tags they hold
// now in `heldTagIds`), set in one request.
export function customFavoriteUpdateBottomSheet(
  customerIds: readonly number[],
  initialTagIds: readonly number[],
  heldTagIds: readonly (readonly number[])[] = [],
): Promise<void> {
  return customBottomSheet2<void>(
    (close) => (
      <TagSheetBody
        customerIds={customerIds}
        initialTagIds={initialTagIds}
        heldTagIds={heldTagIds}
        close={close}
      />
    ),
    'Select Customer Tag',
    { showButton: false },
  ).then(() => undefined);
}
