import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { createOutline, personAddOutline, personOutline, trashOutline } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';

import type { Outcome } from '@/cubit/outcome';
import { confirmDelete } from '@/view/hooks/confirm_delete';

import { session } from '../../../constants/session';
import { CustomerTagCubit } from '../../../cubit/attribute/customer_tag_cubit';
import { CustomerTagLoaded, CustomerTagLoadFailed } from '../../../cubit/attribute/customer_tag_state';
import { LeadLabelCubit } from '../../../cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '../../../cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '../../../cubit/attribute/leadsourcelist_cubit';
import {
  LeadsourcelistLoaded,
  LeadsourcelistLoadFailed,
} from '../../../cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '../../../cubit/attribute/leadstatuslist_cubit';
import {
  LeadStatuslistLoaded,
  LeadstatuslistLoadFailed,
} from '../../../cubit/attribute/leadstatuslist_state';
import { LeaveReasonCubit } from '../../../cubit/attribute/leave_reason_cubit';
import { LeaveReasonListLoaded, LeaveReasonLoadFailed } from '../../../cubit/attribute/leave_reason_state';
import { ServiceStatusCubit } from '../../../cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded, ServiceStatusLoadFailed } from '../../../cubit/attribute/service_status_state';
import { TaskLabelCubit } from '../../../cubit/attribute/task_label_cubit';
import { TaskLabelLoaded, TaskLabelLoadFailed } from '../../../cubit/attribute/task_label_state';
import { TaskStatusListCubit } from '../../../cubit/attribute/task_status_list_cubit';
import {
  TaskStatusListLoaded,
  TaskStatusListLoadFailed,
} from '../../../cubit/attribute/task_status_list_state';
import { useCubit, useCubitRegistry, useCubitState } from '../../../cubit/use_cubit';
import { AttributeType } from '../../../data/model/attribute/attribute_kind';
import { LeadSourceListModel } from '../../../data/model/attribute/lead_source_list_model';
import { customIconButton } from '../../widgets/buttons';
import { primaryColor, redColor, whiteColor } from '../../widgets/colors';
import { attributeColor } from '../../widgets/colors';
import { IonIconView } from '../../widgets/icon';
import { divider, meetingView } from '../../widgets/text_widgets';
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

function listItem(key: number | string, content: ReactNode): ReactNode {
  return (
    <div key={key} role="listitem">
      {content}
    </div>
  );
}

interface KindRow {
  a_id: number;
  name: string;
  created_by: number;
  color_code: string | null;
}

interface RowActions {
  onEdit: () => void;
  onDelete: () => void;
}

// Status rows: the position line, then delete and edit; built-in statuses keep only their edit.
function statusActions(row: KindRow & { position: unknown }, actions: RowActions): ReactNode {
  return (
    <>
      {positionLine(row.position)}
      {actionLine(row.name, isBuiltIn(row) ? { onEdit: actions.onEdit } : actions)}
    </>
  );
}

// Label-like rows: delete and edit, none on built-in rows.
function ownActions(row: KindRow, actions: RowActions): ReactNode {
  return isBuiltIn(row) ? null : actionLine(row.name, actions);
}

interface KindListProps<M extends KindRow> {
  title: string;
  kind: number;
  // The holder's loaded state, or null while it is not loaded.
  held: { readonly list: readonly M[]; readonly searchText: string } | null;
  load: () => Promise<unknown>;
  // Why the first load failed, or null.
  failure: string | null;
  // Fetch afresh at every opening.
  always?: boolean;
  blurOnTap?: boolean;
  onReset: () => void;
  onSearch: (text: string) => void;
  onDelete: (aId: number) => Promise<Outcome<string>>;
  // The record the edit sheet opens with.
  records: (row: M) => AttributeSheetRecords;
  under: (row: M, actions: RowActions) => ReactNode;
}

// A searchable list of one attribute kind, each row in its colour with its actions under the name.
function KindList<M extends KindRow>(props: KindListProps<M>) {
  const { title, kind, held, onDelete, records, under } = props;
  const registry = useCubitRegistry();
  const loaded = held !== null;
  useListLoad(loaded, props.load, props.always);
  usePalette();
  const rows = held ? shownRows(held.list, held.searchText) : [];
  return (
    <AttributeListFrame
      title={title}
      loaded={loaded}
      failure={{ message: props.failure, onRetry: props.load }}
      blurOnTap={props.blurOnTap ?? true}
      onAdd={() => void leadStatusBottomSheet(registry, false, kind)}
      onReset={props.onReset}
      search={{ onSearch: props.onSearch }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            under(row, {
              onDelete: () => void confirmDelete(() => onDelete(row.a_id)),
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

export function LeadStatus() {
  const cubit = useCubit(LeadstatuslistCubit);
  const state = useCubitState(cubit);
  return (
    <KindList
      title="Lead Status"
      kind={AttributeType.leadStatus}
      held={state instanceof LeadStatuslistLoaded ? state : null}
      failure={state instanceof LeadstatuslistLoadFailed ? state.message : null}
      load={() => cubit.getLeadStatusData()}
      onReset={() => cubit.init()}
      onSearch={(text) => cubit.searchLeadStatus(text)}
      onDelete={(aId) => cubit.deleteLeadStatus(aId)}
      records={(row) => ({ leadStatusListModel: row })}
      under={statusActions}
    />
  );
}

export function TaskStatus() {
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  return (
    <KindList
      title="Task Status"
      kind={AttributeType.taskStatus}
      held={state instanceof TaskStatusListLoaded ? state : null}
      failure={state instanceof TaskStatusListLoadFailed ? state.message : null}
      load={() => cubit.getTaskStatusData()}
      // This list is fetched afresh at every opening.
      always
      onReset={() => cubit.init()}
      onSearch={(text) => cubit.searchTaskStatus(text)}
      onDelete={(aId) => cubit.deleteTaskStatus(aId)}
      records={(row) => ({ taskStatusListModel: row })}
      under={statusActions}
    />
  );
}

export function LeadLabel() {
  const registry = useCubitRegistry();
  const cubit = useCubit(LeadLabelCubit);
  const state = useCubitState(cubit);
  return (
    <KindList
      title="Lead Label"
      kind={AttributeType.leadLabel}
      held={state instanceof LeadLabelLoaded ? state : null}
      failure={state instanceof LeadLabelLoadFailed ? state.message : null}
      load={() => cubit.getLabelData()}
      blurOnTap={false}
      onReset={() => cubit.init()}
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

export function TaskLabel() {
  const cubit = useCubit(TaskLabelCubit);
  const state = useCubitState(cubit);
  return (
    <KindList
      title="Task Label"
      kind={AttributeType.taskLabel}
      held={state instanceof TaskLabelLoaded ? state : null}
      failure={state instanceof TaskLabelLoadFailed ? state.message : null}
      load={() => cubit.getTaskLabelData()}
      blurOnTap={false}
      onReset={() => cubit.init()}
      onSearch={(text) => cubit.searchLeadlabel(text)}
      onDelete={(aId) => cubit.deleteTaskLabel(aId)}
      records={(row) => ({ taskLabelListModel: row })}
      under={ownActions}
    />
  );
}

export function LeaveReasonScreen() {
  const cubit = useCubit(LeaveReasonCubit);
  const state = useCubitState(cubit);
  return (
    <KindList
      title="Leave Reason"
      kind={AttributeType.leaveReason}
      held={state instanceof LeaveReasonListLoaded ? state : null}
      failure={state instanceof LeaveReasonLoadFailed ? state.message : null}
      load={() => cubit.getLeaveReasonData()}
      onReset={() => cubit.init()}
      onSearch={(text) => cubit.searchLeaveReason(text)}
      onDelete={(aId) => cubit.deleteLeaveReason(aId)}
      records={(row) => ({ leaveReasonListModel: row })}
      under={ownActions}
    />
  );
}

export function CustomerTagScreen() {
  const cubit = useCubit(CustomerTagCubit);
  const state = useCubitState(cubit);
  return (
    <KindList
      title="Customer Tag"
      kind={AttributeType.customerTag}
      held={state instanceof CustomerTagLoaded ? state : null}
      failure={state instanceof CustomerTagLoadFailed ? state.message : null}
      load={() => cubit.getLeaveReasonData(String(AttributeType.customerTag))}
      onReset={() => cubit.init()}
      onSearch={(text) => cubit.searchLeaveReason(text)}
      onDelete={(aId) => cubit.deleteLeaveReason(aId)}
      records={(row) => ({ customerTagListModel: row })}
      under={ownActions}
    />
  );
}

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

function LeadSourceRow({
  place,
  row,
  onEdit,
  onDelete,
}: {
  place: number;
  row: LeadSourceListModel;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const run = (action: () => void) => {
    void sliding.current?.close();
    action();
  };
  return (
    <IonItemSliding ref={sliding} disabled={isBuiltIn(row)}>
      <IonItem className="attribute-source" lines="none">
        <div className="attribute-card" role="group" aria-label={row.name}>
          <span style={{ color: primaryColor, fontWeight: 700 }}>{`${place}.`}</span>
          <div className="attribute-card__text">{meetingView('Title', row.name)}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="primary" onClick={() => run(onEdit)}>
          <IonIconView icon={createOutline} color={whiteColor} />
          <span className="attribute-hidden-text">{`Edit ${row.name}`}</span>
        </IonItemOption>
        <IonItemOption color="danger" onClick={() => run(onDelete)}>
          <IonIconView icon={trashOutline} color={whiteColor} />
          <span className="attribute-hidden-text">{`Delete ${row.name}`}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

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
