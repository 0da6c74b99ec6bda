import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { createOutline, personAddOutline, personOutline, trashOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { session } from '../../../constants/session';
import { CustomerTagCubit } from '../../../cubit/attribute/customer_tag_cubit';
import { CustomerTagLoaded } from '../../../cubit/attribute/customer_tag_state';
import { LeadLabelCubit } from '../../../cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '../../../cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '../../../cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '../../../cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '../../../cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '../../../cubit/attribute/leadstatuslist_state';
import { LeaveReasonCubit } from '../../../cubit/attribute/leave_reason_cubit';
import { LeaveReasonListLoaded } from '../../../cubit/attribute/leave_reason_state';
import { ServiceStatusCubit } from '../../../cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded } from '../../../cubit/attribute/service_status_state';
import { TaskLabelCubit } from '../../../cubit/attribute/task_label_cubit';
import { TaskLabelLoaded } from '../../../cubit/attribute/task_label_state';
import { TaskStatusListCubit } from '../../../cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded } from '../../../cubit/attribute/task_status_list_state';
import { useCubit, useCubitRegistry, useCubitState } from '../../../cubit/use_cubit';
import { AttributeType } from '../../../data/model/attribute/attribute_kind';
import { LeadSourceListModel } from '../../../data/model/attribute/lead_source_list_model';
import { customIconButton } from '../../widgets/buttons';
import { primaryColor, redColor } from '../../widgets/colors';
import { IonIconView } from '../../widgets/icon';
import { divider, meetingView } from '../../widgets/text_widgets';
import {
  allocatedStaffBottomSheet,
  attributeColor,
  customAttributeView,
  leadSourceBottomSheet,
  leadStatusBottomSheet,
  selectMemberViewBottomSheet,
} from './attribute_all_bottomsheet';
import {
  actionLine,
  AttributeListFrame,
  confirmDelete,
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

function statusUnder(position: unknown, actions: ReactNode): ReactNode {
  return (
    <>
      {positionLine(position)}
      {actions}
    </>
  );
}

export function LeadStatus() {
  const registry = useCubitRegistry();
  const cubit = useCubit(LeadstatuslistCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadStatuslistLoaded;
  useListLoad(loaded, () => cubit.getLeadStatusData());
  usePalette();
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Lead Status"
      loaded={loaded}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.leadStatus)}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchLeadStatus(text) }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            statusUnder(
              row.position,
              actionLine(row.name, {
                ...(isBuiltIn(row)
                  ? {}
                  : { onDelete: () => void confirmDelete(() => cubit.deleteLeadStatus(row.a_id)) }),
                onEdit: () =>
                  void leadStatusBottomSheet(registry, true, AttributeType.leadStatus, {
                    leadStatusListModel: row,
                  }),
              }),
            ),
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

export function TaskStatus() {
  const registry = useCubitRegistry();
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskStatusListLoaded;
  // This list is fetched afresh at every opening.
  useListLoad(loaded, () => cubit.getTaskStatusData(), true);
  usePalette();
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Task Status"
      loaded={loaded}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.taskStatus)}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchTaskStatus(text) }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            statusUnder(
              row.position,
              actionLine(row.name, {
                ...(isBuiltIn(row)
                  ? {}
                  : { onDelete: () => void confirmDelete(() => cubit.deleteTaskStatus(row.a_id)) }),
                onEdit: () =>
                  void leadStatusBottomSheet(registry, true, AttributeType.taskStatus, {
                    taskStatusListModel: row,
                  }),
              }),
            ),
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

export function LeadLabel() {
  const registry = useCubitRegistry();
  const cubit = useCubit(LeadLabelCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadLabelLoaded;
  useListLoad(loaded, () => cubit.getLabelData());
  usePalette();
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Lead Label"
      loaded={loaded}
      blurOnTap={false}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.leadLabel)}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchLeadlabel(text) }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            <div className="attribute-actions attribute-actions--spread">
              {customIconButton(personOutline, () => void selectMemberViewBottomSheet(registry, row), {
                color: primaryColor,
                size: 22,
                label: `Allocated staff of ${row.name}`,
              })}
              {!isBuiltIn(row) && (
                <>
                  {divider()}
                  {customIconButton(
                    trashOutline,
                    () => void confirmDelete(() => cubit.deleteLeadLabel(row.a_id)),
                    {
                      color: redColor,
                      size: 22,
                      label: `Delete ${row.name}`,
                    },
                  )}
                  {divider()}
                  {customIconButton(
                    createOutline,
                    () =>
                      void leadStatusBottomSheet(registry, true, AttributeType.leadLabel, {
                        leadLabelListModel: row,
                      }),
                    { color: primaryColor, size: 22, label: `Edit ${row.name}` },
                  )}
                  {divider()}
                </>
              )}
              {customIconButton(personAddOutline, () => void allocatedStaffBottomSheet(registry, row), {
                color: primaryColor,
                size: 22,
                label: `Allocate staff to ${row.name}`,
              })}
            </div>,
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

export function TaskLabel() {
  const registry = useCubitRegistry();
  const cubit = useCubit(TaskLabelCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof TaskLabelLoaded;
  useListLoad(loaded, () => cubit.getTaskLabelData());
  usePalette();
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Task Label"
      loaded={loaded}
      blurOnTap={false}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.taskLabel)}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchLeadlabel(text) }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            isBuiltIn(row)
              ? null
              : actionLine(row.name, {
                  onDelete: () => void confirmDelete(() => cubit.deleteTaskLabel(row.a_id)),
                  onEdit: () =>
                    void leadStatusBottomSheet(registry, true, AttributeType.taskLabel, {
                      taskLabelListModel: row,
                    }),
                }),
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

export function LeaveReasonScreen() {
  const registry = useCubitRegistry();
  const cubit = useCubit(LeaveReasonCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeaveReasonListLoaded;
  useListLoad(loaded, () => cubit.getLeaveReasonData());
  usePalette();
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Leave Reason"
      loaded={loaded}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.leaveReason)}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchLeaveReason(text) }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            isBuiltIn(row)
              ? null
              : actionLine(row.name, {
                  onDelete: () => void confirmDelete(() => cubit.deleteLeaveReason(row.a_id)),
                  onEdit: () =>
                    void leadStatusBottomSheet(registry, true, AttributeType.leaveReason, {
                      leaveReasonListModel: row,
                    }),
                }),
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
    />
  );
}

export function CustomerTagScreen() {
  const registry = useCubitRegistry();
  const cubit = useCubit(CustomerTagCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof CustomerTagLoaded;
  useListLoad(loaded, () => cubit.getLeaveReasonData(String(AttributeType.customerTag)));
  usePalette();
  const rows = loaded ? shownRows(state.list, state.searchText) : [];
  return (
    <AttributeListFrame
      title="Customer Tag"
      loaded={loaded}
      onAdd={() => void leadStatusBottomSheet(registry, false, AttributeType.customerTag)}
      onReset={() => cubit.init()}
      search={{ onSearch: (text) => cubit.searchLeaveReason(text) }}
      rows={rows.map((row) =>
        listItem(
          row.a_id,
          customAttributeView(
            isBuiltIn(row)
              ? null
              : actionLine(row.name, {
                  onDelete: () => void confirmDelete(() => cubit.deleteLeaveReason(row.a_id)),
                  onEdit: () =>
                    void leadStatusBottomSheet(registry, true, AttributeType.customerTag, {
                      customerTagListModel: row,
                    }),
                }),
            attributeColor(row.color_code),
            row.name,
          ),
        ),
      )}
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
          <IonIconView icon={createOutline} color="#ffffff" />
          <span className="attribute-hidden-text">{`Edit ${row.name}`}</span>
        </IonItemOption>
        <IonItemOption color="danger" onClick={() => run(onDelete)}>
          <IonIconView icon={trashOutline} color="#ffffff" />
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
            onDelete={() => void confirmDelete(() => cubit.deleteLeadSource(row.a_id), 'Are You Sure')}
          />,
        ),
      )}
    />
  );
}
