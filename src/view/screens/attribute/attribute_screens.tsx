// The eight attribute list screens: each one searchable list of its kind's rows, drawn by one `KindList`.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { createOutline, personAddOutline, personOutline, trashOutline } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';

import { session } from '@/constants/session';
import type { AttributeListCubit } from '@/cubit/attribute/attribute_list_cubit';
import { CustomerTagCubit } from '@/cubit/attribute/customer_tag_cubit';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded, LeadsourcelistLoadFailed } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeaveReasonCubit } from '@/cubit/attribute/leave_reason_cubit';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded, ServiceStatusLoadFailed } from '@/cubit/attribute/service_status_state';
import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import type { Outcome } from '@/cubit/outcome';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { AttributeType } from '@/data/model/attribute/attribute_kind';
import { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { customIconButton } from '@/view/widgets/buttons';
import { primaryColor, redColor, whiteColor } from '@/view/widgets/colors';
import { attributeColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { divider } from '@/view/widgets/marks';

import {
  allocatedStaffBottomSheet,
  type AttributeSheetRecords,
  customAttributeView,
  leadSourceBottomSheet,
  leadStatusBottomSheet,
  selectMemberViewBottomSheet,
} from './attribute_all_bottomsheet';
import {
  actionLine,
  AttributeListFrame,
  positionLine,
  shownRows,
  useListLoad,
  usePalette,
} from './attribute_list_screen';

// The eight attribute list screens. Rows whose "created_by" is 0 are built in: what each screen offers
// on them is narrower (built-in statuses keep only their edit, whose sheet locks name and colour).

const isBuiltIn = (row: { created_by: number }): boolean => row.created_by === 0;

/**
 * The key sits on the wrapper because the wrapper is the element that stands directly in the rows
 * array. With a_id as key, React keeps a row's own state, such as the sliding ref of
 * LeadSourceRow, with its record when a search or a delete shifts the other rows. The ids must
 * therefore be unique within one list.
 */
function listItem(key: number | string, content: ReactNode): ReactNode {
  return (
    <div key={key} role="listitem">
      {content}
    </div>
  );
}

/**
 * The least a record needs to be drawn by KindList: a_id gives the React key and the id to delete,
 * created_by decides whether the row is built in, and color_code may be null, which is handed to
 * attributeColor as it is.
 */
interface KindRow {
  a_id: number;
  name: string;
  created_by: number;
  color_code: string | null;
}

/**
 * Both callbacks are already bound to one row by KindList, so the functions that draw the buttons
 * need neither the registry nor the cubit.
 */
interface RowActions {
  onEdit: () => void;
  onDelete: () => void;
}

// Status rows: the position line, then delete and edit; built-in statuses keep only their edit.
function statusActions(row: KindRow & { position: unknown }, actions: RowActions): ReactNode {
  // A row with created_by 0 passes an object without onDelete, so the delete callback never
  // reaches actionLine; a row with created_by 7 passes both callbacks. The position is typed
  // unknown because it is merely handed on to positionLine.
  return (
    <>
      {positionLine(row.position)}
      {actionLine(row.name, isBuiltIn(row) ? { onEdit: actions.onEdit } : actions)}
    </>
  );
}

// Label-like rows: delete and edit, none on built-in rows.
function ownActions(row: KindRow, actions: RowActions): ReactNode {
  // A null leaves the row with its name and colour but nothing underneath.
  return isBuiltIn(row) ? null : actionLine(row.name, actions);
}

/**
 * What one screen supplies to KindList. S is the state type of the cubit and M its row type. The
 * holder must be the same cubit that load, onSearch and onDelete work on, because the list, the
 * search text and the failure message are read from the holder alone.
 */
interface KindListProps<S, M extends KindRow> {
  title: string;
  kind: number;
  holder: AttributeListCubit<S, M>;
  load: () => Promise<unknown>;
  // Fetch afresh at every opening.
  always?: boolean;
  /**
   * Left out, this counts as true; the two label screens pass false.
   */
  blurOnTap?: boolean;
  /**
   * The text goes to the cubit and comes back as searchText in its loaded state, which is where
   * KindList reads it for filtering.
   */
  onSearch: (text: string) => void;
  /**
   * The outcome is returned to confirmDelete, which keeps its dialog open on a refusal, so a
   * failure has to be reported through the outcome and not swallowed.
   */
  onDelete: (aId: number) => Promise<Outcome<string>>;
  // The record the edit sheet opens with.
  records: (row: M) => AttributeSheetRecords;
  /**
   * Receives both actions for every row, built-in ones included; the function given here decides
   * which of them the user gets to see.
   */
  under: (row: M, actions: RowActions) => ReactNode;
}

// A searchable list of one attribute kind, each row in its colour with its actions under the name.
function KindList<S, M extends KindRow>(props: KindListProps<S, M>) {
  // The list is drawn from the cubit's state and nothing is kept locally: a load, search or delete
  // changes the cubit, useCubitState renders again, and the rows are worked out afresh.
  const { title, kind, holder, onDelete, records, under } = props;
  const registry = useCubitRegistry();
  const state = useCubitState(holder);
  // Null in a state without a list. The holder itself tells its loaded and failed states apart,
  // which lets one component serve cubits with different state classes.
  const held = holder.loadedOf(state);
  const loaded = held !== null;
  useListLoad(loaded, props.load, props.always);
  usePalette();
  // Filtering happens while rendering: the full list and the search text are held apart, and a
  // missing text counts as an empty one. Before the list is loaded the rows are empty, and the
  // loaded flag tells the frame that this is not an empty result.
  const rows = held ? shownRows(held.list, held.searchText ?? '') : [];
  return (
    <AttributeListFrame
      title={title}
      loaded={loaded}
      failure={{ message: holder.loadFailureOf(state), onRetry: props.load }}
      blurOnTap={props.blurOnTap ?? true}
      onAdd={() => void leadStatusBottomSheet(registry, false, kind)}
      onReset={() => holder.init()}
      search={{ onSearch: props.onSearch }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            under(row, {
              // The request is wrapped in a function so that it goes out when the user confirms,
              // not when the dialog opens, and can be sent again from the same dialog after a
              // refusal.
              onDelete: () => void confirmDelete(() => onDelete(row.a_id)),
              // The kind and the record key must belong together: for AttributeType.leadStatus the
              // row travels as leadStatusListModel. A new screen has to supply both as a matching
              // pair.
              onEdit: () => void leadStatusBottomSheet(registry, true, kind, records(row)),
            }),
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

/**
 * Its rows need a position as well as the KindRow fields, because statusActions draws the position
 * line.
 */
export function LeadStatus() {
  const cubit = useCubit(LeadstatuslistCubit);
  return (
    <KindList
      title="Lead Status"
      kind={AttributeType.leadStatus}
      holder={cubit}
      load={() => cubit.getLeadStatusData()}
      onSearch={(text) => cubit.searchLeadStatus(text)}
      onDelete={(aId) => cubit.deleteLeadStatus(aId)}
      records={(row) => ({ leadStatusListModel: row })}
      under={statusActions}
    />
  );
}

/**
 * Differs from the lead status screen in asking for a fetch even when a list is already held.
 */
export function TaskStatus() {
  const cubit = useCubit(TaskStatusListCubit);
  return (
    <KindList
      title="Task Status"
      kind={AttributeType.taskStatus}
      holder={cubit}
      load={() => cubit.getTaskStatusData()}
      // This list is fetched afresh at every opening.
      always
      onSearch={(text) => cubit.searchTaskStatus(text)}
      onDelete={(aId) => cubit.deleteTaskStatus(aId)}
      records={(row) => ({ taskStatusListModel: row })}
      under={statusActions}
    />
  );
}

/**
 * Draws its own action row because the two staff buttons open sheets that need the registry and
 * the whole record. Those two are offered on every label; delete and edit are added between them
 * for labels that are not built in. A label with created_by 0 thus shows two buttons, any other
 * shows four.
 */
export function LeadLabel() {
  const registry = useCubitRegistry();
  const cubit = useCubit(LeadLabelCubit);
  return (
    <KindList
      title="Lead Label"
      kind={AttributeType.leadLabel}
      holder={cubit}
      load={() => cubit.getLabelData()}
      blurOnTap={false}
      onSearch={(text) => cubit.searchLeadlabel(text)}
      onDelete={(aId) => cubit.deleteLeadLabel(aId)}
      records={(row) => ({ leadLabelListModel: row })}
      under={(row, actions) => (
        <div className="attribute-actions attribute-actions--spread">
          {customIconButton(personOutline, () => void selectMemberViewBottomSheet(registry, row), {
            color: primaryColor,
            size: 22,
            label: `Allocated staff of ${row.name}`,
          })}
          {!isBuiltIn(row) && (
            <>
              {divider()}
              {customIconButton(trashOutline, actions.onDelete, {
                color: redColor,
                size: 22,
                label: `Delete ${row.name}`,
              })}
              {divider()}
              {customIconButton(createOutline, actions.onEdit, {
                color: primaryColor,
                size: 22,
                label: `Edit ${row.name}`,
              })}
              {divider()}
            </>
          )}
          {customIconButton(personAddOutline, () => void allocatedStaffBottomSheet(registry, row), {
            color: primaryColor,
            size: 22,
            label: `Allocate staff to ${row.name}`,
          })}
        </div>
      )}
    />
  );
}

/**
 * The search method has the same name as the one on LeadLabelCubit but is called on
 * TaskLabelCubit, so a search here sets the text of this cubit.
 */
export function TaskLabel() {
  const cubit = useCubit(TaskLabelCubit);
  return (
    <KindList
      title="Task Label"
      kind={AttributeType.taskLabel}
      holder={cubit}
      load={() => cubit.getTaskLabelData()}
      blurOnTap={false}
      onSearch={(text) => cubit.searchLeadlabel(text)}
      onDelete={(aId) => cubit.deleteTaskLabel(aId)}
      records={(row) => ({ taskLabelListModel: row })}
      under={ownActions}
    />
  );
}

/**
 * Built-in reasons show no actions at all, unlike built-in statuses, which can still be edited.
 */
export function LeaveReasonScreen() {
  const cubit = useCubit(LeaveReasonCubit);
  return (
    <KindList
      title="Leave Reason"
      kind={AttributeType.leaveReason}
      holder={cubit}
      load={() => cubit.getLeaveReasonData()}
      onSearch={(text) => cubit.searchLeaveReason(text)}
      onDelete={(aId) => cubit.deleteLeaveReason(aId)}
      records={(row) => ({ leaveReasonListModel: row })}
      under={ownActions}
    />
  );
}

/**
 * The methods called here have leave-reason names but belong to CustomerTagCubit. Its load takes
 * the attribute kind as text, so the number from AttributeType is converted first.
 */
export function CustomerTagScreen() {
  const cubit = useCubit(CustomerTagCubit);
  return (
    <KindList
      title="Customer Tag"
      kind={AttributeType.customerTag}
      holder={cubit}
      load={() => cubit.getLeaveReasonData(String(AttributeType.customerTag))}
      onSearch={(text) => cubit.searchLeaveReason(text)}
      onDelete={(aId) => cubit.deleteLeaveReason(aId)}
      records={(row) => ({ customerTagListModel: row })}
      under={ownActions}
    />
  );
}

/**
 * Built without KindList because it has no search and a narrower rule for actions: a row offers
 * them when its created_by equals the signed-in user's id. The second test, against 0, keeps
 * built-in rows without actions even if currentUserId is 0.
 */
export function ServiceStatusScreen() {
  const registry = useCubitRegistry();
  const cubit = useCubit(ServiceStatusCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof ServiceStatusLoaded;
  useListLoad(loaded, () => cubit.getServiceStatusData());
  const rows = loaded ? state.list : [];
  return (
    <AttributeListFrame
      title="Service Status"
      loaded={loaded}
      failure={{
        message: state instanceof ServiceStatusLoadFailed ? state.message : null,
        // The same call as the first load, so a successful retry leads to the loaded state that
        // this screen reads its rows from.
        onRetry: () => cubit.getServiceStatusData(),
      }}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.serviceStatus)}
      onReset={() => cubit.init()}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            // Only the rows the signed-in user created offer their actions.
            row.created_by === session.currentUserId && row.created_by !== 0
              ? actionLine(row.name, {
                  // The id is taken from the row being drawn, so the dialog deletes that record
                  // even if the list changes while the dialog is open.
                  onDelete: () => void confirmDelete(() => cubit.deleteServiceStatus(row.a_id)),
                  onEdit: () =>
                    void leadStatusBottomSheet(registry, true, AttributeType.serviceStatus, {
                      serviceStatusModel: row,
                    }),
                })
              : null,
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

/**
 * One numbered card whose edit and delete buttons appear by swiping. Built-in rows have the swipe
 * disabled, which is what keeps both actions out of reach, since the buttons themselves are
 * rendered for every row.
 */
function LeadSourceRow({
  place,
  row,
  onEdit,
  onDelete,
}: {
  /**
   * The one-based place among the rows shown, not a stored position: if a search leaves only the
   * fifth source, that source reads "1.".
   */
  place: number;
  row: LeadSourceListModel;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Null until Ionic's element is mounted, hence the optional call when closing.
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  // Closes the swiped row before the action starts, so that it does not stay open behind the sheet
  // or dialog. The closing animation is not waited for.
  const run = (action: () => void) => {
    void sliding.current?.close();
    action();
  };
  return (
    <IonItemSliding ref={sliding} disabled={isBuiltIn(row)}>
      <IonItem className="attribute-source" lines="none">
        <div className="list-card attribute-card" role="group" aria-label={row.name}>
          <span style={{ color: primaryColor, fontWeight: 700 }}>{`${place}.`}</span>
          <div className="attribute-card__text">{meetingView('Title', row.name)}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="primary" onClick={() => run(onEdit)}>
          <IonIconView icon={createOutline} color={whiteColor} />
          <span className="crm-visually-hidden">{`Edit ${row.name}`}</span>
        </IonItemOption>
        <IonItemOption color="danger" onClick={() => run(onDelete)}>
          <IonIconView icon={trashOutline} color={whiteColor} />
          <span className="crm-visually-hidden">{`Delete ${row.name}`}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Uses the frame directly because its rows are swiped and its form is a separate sheet that takes
 * the whole record. Adding passes a blank LeadSourceListModel with the edit flag false; editing
 * passes the row itself with the flag true.
 */
export function LeadSource() {
  const registry = useCubitRegistry();
  const cubit = useCubit(LeadsourcelistCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadsourcelistLoaded;
  useListLoad(loaded, () => cubit.getLeadSourceData());
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Lead Source"
      loaded={loaded}
      failure={{
        message: state instanceof LeadsourcelistLoadFailed ? state.message : null,
        // Goes through the same cubit as the first load, and the failure message is null again as
        // soon as the state is no longer LeadsourcelistLoadFailed.
        onRetry: () => cubit.getLeadSourceData(),
      }}
      onAdd={() => void leadSourceBottomSheet(registry, false, new LeadSourceListModel())}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchLeadSource(text) }}
      listClassName="attribute-source-list"
      blurOnScroll
      rows={rows.map((row, index) =>
        listItem(
          row.a_id,
          <LeadSourceRow
            place={index + 1}
            row={row}
            onEdit={() => void leadSourceBottomSheet(registry, true, row)}
            onDelete={() =>
              void confirmDelete(() => cubit.deleteLeadSource(row.a_id), { title: 'Are You Sure' })
            }
          />,
        ),
      )}
    />
  );
}

/**
 * A copy, so an entry added here for these screens would not alter the shared list.
 */
export const screenCubits = [...commonScreenCubits];
