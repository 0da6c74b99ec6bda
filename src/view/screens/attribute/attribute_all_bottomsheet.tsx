// The attribute sheets share the add/edit form and the row card of every attribute kind.

import '@/view/widgets/list_page.css';
import './attribute_screens.css';

import { checkmark, textOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { dataSaver } from '@/constants/app_instances';
import type { AttributeEdit } from '@/cubit/attribute/attribute_list_cubit';
import { CustomerTagCubit } from '@/cubit/attribute/customer_tag_cubit';
import { GetColorCubit } from '@/cubit/attribute/get_color_cubit';
import { GetColorLoaded } from '@/cubit/attribute/get_color_state';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeaveReasonCubit } from '@/cubit/attribute/leave_reason_cubit';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { keepTyped, type Outcome, type ShownValues, Submission } from '@/cubit/outcome';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { AttributeType } from '@/data/model/attribute/attribute_kind';
import type { ColorsModel } from '@/data/model/attribute/colors_model';
import type { CustomerTagModel } from '@/data/model/attribute/customer_tag_model';
import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { LeaveReasonListModel } from '@/data/model/attribute/leave_reason_list_model';
import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { TaskStatusListModel } from '@/data/model/attribute/task_status_list_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { staffName } from '@/utils/name_finder';
import { scalarText } from '@/utils/scalar_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import { multiSelectStaffDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { digitsOnly } from '@/view/widgets/base_field';
import { primaryColor, themeSecondaryColor, whiteColor } from '@/view/widgets/colors';
import { attributeColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { customTextData, headingText } from '@/view/widgets/text';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { reportOutcome, sendWithOverlay, showAttributeError } from './attribute_feedback';
import {
  attributeInputProblem,
  attributePayload,
  hasPositionField,
  leadSourcePayload,
} from './attribute_payloads';

// The sheets of the attribute screens: add/edit with title, position and colour, the lead-source sheet,
// the two lead-label staff sheets, and the row card the screens draw.

// A full-width card: the name (at most two lines) with `under` below it, and a square of the colour.
export function customAttributeView(under: ReactNode, color: string, name: string): ReactNode {
  // color is used as a CSS value just as it comes; ColorCell, by contrast, first passes its code
  // through attributeColor. The square is hidden from screen readers, and the group is labelled
  // with the name.
  return (
    <div className="list-card attribute-card" role="group" aria-label={name}>
      <div className="attribute-card__text">
        {customTextData(name, { color: primaryColor, size: 16, fontWeight: 600, maxLines: 2 })}
        {under}
      </div>
      <span className="attribute-card__mark" style={{ background: color }} aria-hidden="true" />
    </div>
  );
}

/**
 * A missing id becomes 0, so the submit functions have a number in each case.
 */
async function signedInUserId(): Promise<number> {
  return (await dataSaver().getUserId()) ?? 0;
}

// ----- the add/edit sheet of kinds 2 to 8 -----

export interface AttributeSheetRecords {
  /**
   * One field for each kind of row. leadStatusBottomSheet reads only the one that belongs to the
   * kind it was called with, so a caller fills in just that one.
   */
  customerTagListModel?: CustomerTagModel;
  leadLabelListModel?: LeadLabelListModel;
  leadStatusListModel?: LeadStatusListModel;
  leaveReasonListModel?: LeaveReasonListModel;
  serviceStatusModel?: LeadStatusListModel;
  taskLabelListModel?: TaskLabelListModel;
  taskStatusListModel?: TaskStatusListModel;
}

/**
 * The part of a row that the sheet needs, whatever its kind. position is optional and of unknown
 * type because a row may come without one; it is turned into text when the sheet opens.
 */
interface SheetRecord {
  a_id: number;
  name: string;
  /**
   * 0 locks the title and the colour during an edit, but only in a kind that has a
   * lockedColorMessage.
   */
  created_by: number;
  color_code: string | null;
  position?: unknown;
}

/**
 * What sets one kind apart from another in title, record and requests. The body and the submit
 * look the kind up and then run the same steps for each. For a kind without an entry no sheet
 * opens and nothing is sent.
 */
interface KindSheet {
  title: string;
  /**
   * Gives undefined when the caller passed no record of this kind; the sheet then starts with
   * empty fields.
   */
  record: (records: AttributeSheetRecords) => SheetRecord | undefined;
  add: (
    registry: CubitRegistry,
    map: Record<string, unknown>,
    submission: Submission,
  ) => Promise<Outcome<string>>;
  /**
   * shown holds the values the user was looking at. A refused edit may bring the entry as it is
   * now stored in current, and the sheet takes its fields over from that.
   */
  edit: (
    registry: CubitRegistry,
    map: Record<string, unknown>,
    shown: ShownValues,
  ) => Promise<Outcome<string> & { current?: Record<string, unknown> }>;
  // Statuses come back into their list through a reload, which brings their position.
  reload?: (registry: CubitRegistry) => Promise<unknown>;
  /**
   * Its presence is also the switch for the lock: in a kind without this message no entry is
   * locked.
   */
  lockedColorMessage?: string;
}

/**
 * Keyed by the number of the kind. The table holds no cubits: each is taken from the registry at
 * the time of the call. Only lead status and task status have a reload and a lock message; for the
 * other kinds nothing is reloaded from here after a save.
 */
const kindSheets: Record<number, KindSheet> = {
  [AttributeType.leadStatus]: {
    title: 'Lead Status',
    record: (r) => r.leadStatusListModel,
    add: (c, m, s) => c.get(LeadstatuslistCubit).addLeadStatus(m, s),
    edit: (c, m, s) => c.get(LeadstatuslistCubit).editLeadStatus(m, s),
    reload: (c) => c.get(LeadstatuslistCubit).getLeadStatusData(),
    lockedColorMessage: "You can't edit Lead Status Color",
  },
  [AttributeType.leadLabel]: {
    title: 'Lead Label',
    record: (r) => r.leadLabelListModel,
    add: (c, m, s) => c.get(LeadLabelCubit).addLeadLabel(m, s),
    edit: (c, m, s) => c.get(LeadLabelCubit).editLeadLabel(m, s),
  },
  [AttributeType.taskStatus]: {
    title: 'Task Status',
    record: (r) => r.taskStatusListModel,
    add: (c, m, s) => c.get(TaskStatusListCubit).addTaskStatus(m, s),
    edit: (c, m, s) => c.get(TaskStatusListCubit).editTaskStatus(m, s),
    reload: (c) => c.get(TaskStatusListCubit).getTaskStatusData(),
    lockedColorMessage: "You can't edit Task Status Color",
  },
  [AttributeType.taskLabel]: {
    title: 'Task Label',
    record: (r) => r.taskLabelListModel,
    add: (c, m, s) => c.get(TaskLabelCubit).addTaskLabel(m, s),
    edit: (c, m, s) => c.get(TaskLabelCubit).editTaskLabel(m, s),
  },
  [AttributeType.leaveReason]: {
    title: 'Leave Reason',
    record: (r) => r.leaveReasonListModel,
    add: (c, m, s) => c.get(LeaveReasonCubit).addLeaveReason(m, s),
    edit: (c, m, s) => c.get(LeaveReasonCubit).editLeaveReason(m, s),
  },
  [AttributeType.serviceStatus]: {
    title: 'Service Status',
    record: (r) => r.serviceStatusModel,
    add: (c, m, s) => c.get(ServiceStatusCubit).addServiceStatus(m, s),
    edit: (c, m, s) => c.get(ServiceStatusCubit).editServiceStatus(m, s),
  },
  [AttributeType.customerTag]: {
    title: 'Customer Tag',
    record: (r) => r.customerTagListModel,
    // The method names speak of a leave reason, but the cubit they are called on is that of the
    // customer tags.
    add: (c, m, s) => c.get(CustomerTagCubit).addLeaveReason(m, s),
    edit: (c, m, s) => c.get(CustomerTagCubit).editLeaveReason(m, s),
  },
};

// What one opening of the sheet holds; nothing of it is kept after the sheet closes.
class SheetInput {
  // The sheet's own id: Submit again after a time-out sends the same one, so nothing is added twice.
  readonly submission = new Submission();
  /**
   * The controllers belong to this object and not to React state, so the submit, which runs
   * outside the sheet's body, reads the latest text straight from them.
   */
  readonly title: TextEditingController;
  readonly position: TextEditingController;
  /**
   * The code is the value that goes into the request. chosenId below only marks a palette entry,
   * and 0 there means that nothing has been tapped.
   */
  private chosenCode: string;
  private chosenId = 0;
  // What the sheet showed of the stored entry: the next Submit names it, and a refusal replaces it.
  shown: { name: string; color_code: string; position: string } = { name: '', color_code: '', position: '' };

  constructor(title: string, position: string, colorCode: string) {
    this.title = new TextEditingController(title);
    this.position = new TextEditingController(position);
    this.chosenCode = colorCode;
  }

  get colorCode(): string {
    return this.chosenCode;
  }

  // The marked palette entry: the tapped one, or when editing the first entry of exactly the record's code.
  markedId(palette: readonly ColorsModel[], isEdit: boolean): number {
    // A tap wins over the stored code, and an add marks nothing before the first tap. With palette
    // ids 4, 7 and 9 for the codes A, B and B, a stored B marks 7; after a tap on 9 only 9 is
    // marked. A code that the palette lacks gives 0, which marks nothing.
    if (this.chosenId !== 0 || !isEdit) return this.chosenId;
    return palette.find((entry) => entry.color_code === this.chosenCode)?.color_id ?? 0;
  }

  /**
   * Code and id are set together so that the mark and the value sent cannot drift apart. An id of
   * 0 hands the marking back to the code, which takeStored makes use of.
   */
  choose(code: string, colorId: number): void {
    this.chosenCode = code;
    this.chosenId = colorId;
  }
}

const lockedFill = 'rgba(68, 72, 78, 0.2)';

function ColorCell({ code, chosen, onTap }: { code: string; chosen: boolean; onTap: () => void }) {
  const color = attributeColor(code);
  // Half the colour, half transparent. On a dot of that same colour the check mark of an unchosen
  // cell blends in, so only the white one of the chosen cell stands out. The chosen cell's ring
  // takes this tone too.
  const faded = `color-mix(in srgb, ${color} 50%, transparent)`;
  return (
    <button
      type="button"
      className="attribute-color"
      aria-label={`Colour ${code}`}
      aria-pressed={chosen}
      onClick={onTap}
      style={{ '--ring': chosen ? faded : whiteColor } as CSSProperties}
    >
      <span className="attribute-color__dot" style={{ background: color }}>
        <IonIconView icon={checkmark} size={30} color={chosen ? whiteColor : faded} />
      </span>
    </button>
  );
}

/**
 * The entries live in input and not in React state: this component draws them, and submitAttribute
 * reads the same object later. A new colour in input redraws nothing by itself; that comes through
 * the palette cubit.
 */
function AttributeSheetBody({
  kind,
  isEdit,
  record,
  input,
}: {
  kind: number;
  isEdit: boolean;
  record: SheetRecord | undefined;
  input: SheetInput;
}) {
  const colors = useCubit(GetColorCubit);
  const palette = useCubitState(colors);
  const sheet = kindSheets[kind];
  // All conditions must hold: an edit, a record, created_by 0 and a kind with a lock message. A
  // lead status with created_by 0 is thus locked in title and colour while its position stays
  // open, and a lead label with created_by 0 is not locked at all.
  const locked =
    isEdit && record !== undefined && record.created_by === 0 && sheet?.lockedColorMessage !== undefined;
  const loaded = palette instanceof GetColorLoaded;

  // The palette is asked for only when the cubit does not hold it yet. A failed load leaves loaded
  // at false, so the effect does not run again by itself and cannot go round in a loop.
  useEffect(() => {
    if (!loaded) colors.getColorData().catch(showAttributeError);
  }, [colors, loaded]);

  // Until the palette is there the spinner takes the place of the whole body, the title field
  // included. The return stands below the hooks because React needs them called in the same order
  // at each draw.
  if (!(palette instanceof GetColorLoaded)) return circularProgressIndicator();

  const marked = input.markedId(palette.list, isEdit);

  const handleTap = (colorId: number, code: string) => {
    // A locked entry still shows its palette; a tap is answered with the kind's message and
    // changes nothing.
    if (locked) {
      showToastMessage(sheet?.lockedColorMessage ?? '', ToastType.error);
      return;
    }
    // input comes first: the redraw that selectColor brings works out the mark from it and would
    // otherwise still find the former one.
    input.choose(code, colorId);
    colors.selectColor(colorId);
  };

  return (
    <div className="attribute-sheet">
      {headingWithTextField('Title', {
        star: '*',
        controller: input.title,
        hintText: 'Enter Title',
        prefixIcon: <IonIconView icon={textOutline} color={primaryColor} />,
        textInputType: 'text',
        inputAction: 'done',
        readonly: locked,
        ...(locked ? { filled: true, fillColor: lockedFill } : {}),
      })}
      {hasPositionField(kind) &&
        headingWithTextField('Position', {
          star: '*',
          controller: input.position,
          hintText: 'Enter Position',
          textInputType: 'number',
          inputFormatter: [digitsOnly],
        })}
      {headingText('Select Color', '*')}
      <div className="attribute-palette" role="group" aria-label="Select Color">
        {palette.list.map((entry) => (
          <ColorCell
            key={entry.color_id}
            code={entry.color_code}
            chosen={entry.color_id === marked}
            onTap={() => handleTap(entry.color_id, entry.color_code)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The steps run in a fixed order: user id, values, check, request, answer. The sheet closes only
 * after a success; a missing entry or a refusal leaves it open for another submit with the same
 * input object.
 */
async function submitAttribute(
  registry: CubitRegistry,
  kind: number,
  isEdit: boolean,
  record: SheetRecord | undefined,
  input: SheetInput,
  close: CloseSheet<void>,
): Promise<void> {
  const sheet = kindSheets[kind];
  if (!sheet) return;
  const userId = await signedInUserId();
  const values = {
    title: input.title.text,
    position: input.position.text,
    colorCode: input.colorCode,
    userId,
    ...(record ? { aId: record.a_id } : {}),
  };
  // Checked before the payload is built and before the overlay opens, so an incomplete entry costs
  // no request.
  const problem = attributeInputProblem(kind, values);
  if (problem) {
    showToastMessage(problem, ToastType.error);
    return;
  }
  const payload = attributePayload(kind, isEdit, values);
  // An edit sends the shown values along, so that a change made elsewhere can be noticed. An add
  // has no stored entry to compare with and sends the sheet's own submission instead.
  const outcome = await sendWithOverlay(() =>
    isEdit
      ? sheet.edit(registry, payload, shownFor(input, payload))
      : sheet.add(registry, payload, input.submission),
  );
  // Only an edit can bring current, hence the test with "in" before it is read. takeStored has to
  // run before selectColor, so that a redraw finds the stored colour already in input.
  if (!outcome.ok && 'current' in outcome && outcome.current) {
    takeStored(input, outcome.current as Record<string, unknown>);
    // The palette marks the stored colour, and a status list brings the stored position.
    registry.get(GetColorCubit).selectColor(0);
    // For a kind without a reload the whole chain ends here, the catch included. The reload is not
    // awaited, so the message about the refusal does not wait for it.
    sheet.reload?.(registry).catch(showAttributeError);
  }
  if (!reportOutcome(outcome)) return;
  close();
  // Started after the sheet has closed and not awaited. If the list cannot be loaded, that error
  // is shown on its own; the entry has been saved by then.
  sheet.reload?.(registry).catch(showAttributeError);
}

// The values the sheet showed for the fields its request sends.
const shownFor = (input: SheetInput, payload: Record<string, unknown>): ShownValues =>
  Object.fromEntries(Object.entries(input.shown).filter(([key]) => key in payload));

// Refused because another device changed the entry: the sheet shows it as stored, keeping what was typed
// here where that field did not move there.
function takeStored(input: SheetInput, current: Record<string, unknown>): void {
  // A missing position becomes empty text, just as the sheet shows it on opening. Written in any
  // other way, it would look like a change made elsewhere.
  const now = {
    name: scalarText(current['name']),
    color_code: scalarText(current['color_code']),
    position:
      current['position'] === null || current['position'] === undefined
        ? ''
        : scalarText(current['position']),
  };
  const typed = { name: input.title.text, color_code: input.colorCode, position: input.position.text };
  // Three versions go in: shown, typed and stored. Shown "Hot", typed "Hotter" and still stored as
  // "Hot" keeps "Hotter"; if the stored name has become "Warm" meanwhile, "Warm" takes its place.
  const kept = keepTyped(input.shown, typed, now);
  input.title.setText(kept.name);
  input.position.setText(kept.position);
  // The id 0 drops an earlier tap, so the mark is found by the new code. When the code stays the
  // same, a tapped entry keeps its mark.
  if (kept.color_code !== input.colorCode) input.choose(kept.color_code, 0);
  // Comes after keepTyped, which still needs the former values. Without this line the next submit
  // would name the outdated entry again.
  input.shown = now;
}

// Adds (isEdit false) or edits a row of kinds 2 to 8; the row travels under the argument of its kind.
export function leadStatusBottomSheet(
  registry: CubitRegistry,
  isEdit: boolean,
  kind: number,
  records: AttributeSheetRecords = {},
): Promise<void> {
  const sheet = kindSheets[kind];
  if (!sheet) return Promise.resolve();
  // An add ignores the records, even when some are passed.
  const record = isEdit ? sheet.record(records) : undefined;
  // Tested against undefined and null and not for truth, because a position of 0 is a value and
  // has to show as "0".
  const positioned = hasPositionField(kind) && record?.position !== undefined && record.position !== null;
  const input = new SheetInput(
    record?.name ?? '',
    positioned ? String(record?.position) : '',
    record ? (record.color_code ?? '') : '',
  );
  // Equal to the fields at the start, so that any later difference between the two is the user's
  // own change.
  input.shown = {
    name: record?.name ?? '',
    color_code: record?.color_code ?? '',
    position: positioned ? String(record?.position) : '',
  };
  // The body and the submit share the one input made above, which is how the button finds what was
  // typed. The promise settles when the sheet closes and does not tell whether anything was saved.
  return customBottomSheet2<void>(
    <AttributeSheetBody kind={kind} isEdit={isEdit} record={record} input={input} />,
    sheet.title,
    { submitOnPressed: (close) => void submitAttribute(registry, kind, isEdit, record, input, close) },
  ).then(() => undefined);
}

// ----- the lead-source sheet -----

async function submitLeadSource(
  registry: CubitRegistry,
  isEdit: boolean,
  model: LeadSourceListModel,
  input: SheetInput,
  close: CloseSheet<void>,
): Promise<void> {
  // Goes through the same steps as submitAttribute, but without palette or reload, as a lead
  // source has a title only and no entry in kindSheets.
  const userId = await signedInUserId();
  // Spaces alone count as empty. The text itself is handed on as typed.
  if (input.title.text.trim() === '') {
    showToastMessage('Please enter data for all mandatory inputs marked in (*)', ToastType.error);
    return;
  }
  const sources = registry.get(LeadsourcelistCubit);
  const payload = leadSourcePayload(isEdit, input.title.text, userId, model.a_id);
  const outcome: AttributeEdit = await sendWithOverlay(() =>
    isEdit
      ? sources.editLeadSource(payload, shownFor(input, payload))
      : sources.addLeadSource(payload, input.submission),
  );
  // Renamed on another device: the sheet shows the stored name, and Submit again names it.
  if (!outcome.ok && outcome.current) takeStored(input, outcome.current);
  // The message comes after takeStored, so the field already has the stored name when the refusal
  // is reported.
  if (reportOutcome(outcome)) close();
}

// Adds or renames a lead source: a title only.
export function leadSourceBottomSheet(
  registry: CubitRegistry,
  isEdit: boolean,
  model: LeadSourceListModel,
): Promise<void> {
  // An add starts with an empty title, whatever name the model passed in may have.
  const input = new SheetInput(isEdit ? model.name : '', '', '');
  // Colour and position stay empty because this sheet has neither. shownFor passes on only those
  // keys that the payload has as well.
  input.shown = { name: isEdit ? model.name : '', color_code: '', position: '' };
  return customBottomSheet2<void>(
    <div className="attribute-sheet">
      {headingWithTextField('Title', {
        star: '*',
        controller: input.title,
        hintText: 'Enter Title',
        prefixIcon: <IonIconView icon={textOutline} color={primaryColor} />,
        textInputType: 'text',
        inputAction: 'done',
      })}
    </div>,
    'Lead Source',
    { submitOnPressed: (close) => void submitLeadSource(registry, isEdit, model, input, close) },
  ).then(() => undefined);
}

// ----- lead label staff -----

// The staff ids chosen in "Select Member", read when it is submitted.
class MemberChoice {
  /**
   * A plain object and not React state, because the submit button belongs to the sheet around the
   * body and reads the choice from outside.
   */
  private ids: number[] = [];

  get chosenIds(): number[] {
    // Repeated ids are dropped and the first place is kept: 5, 8, 5 gives 5, 8.
    return [...new Set(this.ids)];
  }

  replace(ids: number[]): void {
    this.ids = ids;
  }
}

/**
 * Sends no staff request of its own: it follows the shared staff cubit and shows an empty
 * preselection until a list is there. Each change in the drop-down replaces the whole choice.
 */
function SelectMemberBody({ label, chosen }: { label: LeadLabelListModel; chosen: MemberChoice }) {
  const staffState = useCubitState(useCubit(GetstaffbypermissionCubit));
  const staffList = staffState instanceof GetstaffPermissionLoaded ? staffState.data : null;
  // Made once, when the staff list first arrives; later redraws neither add nor drop members.
  const [preselected, setPreselected] = useState<StaffModel[] | null>(null);
  // Setting state during the draw makes React draw again at once. The null test ends this after
  // one round, even when no member is found, since an empty list is not null.
  if (staffList && preselected === null) {
    const assigned = new Set(label.userAssignArray.map((row) => row.assign_u_id));
    // The label knows its members by id only, while the drop-down takes staff models, so they are
    // picked out of the loaded list.
    const members = staffList.filter((staff) => assigned.has(staff.u_id));
    // Filled in here as well, so that a submit without any change in the drop-down still sends the
    // members.
    chosen.replace(members.map((staff) => staff.u_id));
    setPreselected(members);
  }
  return (
    <div className="attribute-sheet">
      {multiSelectStaffDropDown(
        preselected ?? [],
        (selected) => chosen.replace(selected.map((staff) => staff.u_id)),
        StaffPermissionKind.lead,
        { title: 'Select Member' },
      )}
    </div>
  );
}

async function submitAllocation(
  registry: CubitRegistry,
  label: LeadLabelListModel,
  chosen: MemberChoice,
  close: CloseSheet<void>,
): Promise<void> {
  const userId = await signedInUserId();
  // The ids are the complete new list and not a difference from the former one, so a member who
  // was taken off is simply absent.
  const payload = { assignUserArray: chosen.chosenIds, store_id: userId, label_id: label.a_id };
  // The staff the sheet showed go with it: chosen on another device meanwhile, the save is refused.
  const shown = { assignUserArray: label.userAssignArray.map((row) => row.assign_u_id).join(',') };
  // The two lists travel in different forms: the choice as numbers, the shown members as text, so
  // 5 and 8 become "5,8". That text is made from the label and not from the choice, so tapping in
  // the sheet does not change it.
  const outcome = await sendWithOverlay(() =>
    registry.get(LeadLabelCubit).allocateLeadLabelAssign(payload, shown),
  );
  if (reportOutcome(outcome)) close();
}

// "Select Member": replaces the staff to whom new leads of the label are assigned.
export function allocatedStaffBottomSheet(registry: CubitRegistry, label: LeadLabelListModel): Promise<void> {
  // Made anew at each opening and shared by the body, which fills it, and the submit, which reads
  // it.
  const chosen = new MemberChoice();
  return customBottomSheet2<void>(<SelectMemberBody label={label} chosen={chosen} />, 'Select Member', {
    submitOnPressed: (close) => void submitAllocation(registry, label, chosen, close),
  }).then(() => undefined);
}

function AllocatedUserBody({ label }: { label: LeadLabelListModel }) {
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffCubit);
  const loaded = staffState instanceof GetstaffPermissionLoaded;
  // An empty list stands in until the staff are loaded, so the rows can be drawn at once.
  const staffList = staffState instanceof GetstaffPermissionLoaded ? staffState.data : [];
  const finders = useNameFinders();
  useEffect(() => {
    // Names are looked up in the general staff list, loaded when nobody has loaded one yet.
    if (!loaded) staffCubit.getAllStaffbypermission(StaffPermissionKind.all).catch(showAttributeError);
  }, [staffCubit, loaded]);
  // The rows come from the label and need no request; only the names wait for the staff list.
  // Until then each row is drawn blank, without asking staffName for a name that it could not find
  // yet.
  const rows = label.userAssignArray;
  if (rows.length === 0) {
    return <p className="attribute-empty-text">No Staffs are Allocated</p>;
  }
  return (
    <ul className="attribute-members" aria-label="Allocated User">
      {rows.map((row, index) => {
        // The index in the key keeps the rows apart even if the same id stands in the list twice.
        return (
          <li key={`${row.assign_u_id}-${index}`} style={{ background: themeSecondaryColor }}>
            {customTextData(loaded ? staffName(finders, row.assign_u_id, staffList) : '', {
              color: primaryColor,
              size: 16,
            })}
          </li>
        );
      })}
    </ul>
  );
}

// "Allocated User": the staff of the label, read only.
export function selectMemberViewBottomSheet(
  _registry: CubitRegistry,
  label: LeadLabelListModel,
): Promise<void> {
  // There is nothing to submit here, so the sheet is shown without its button.
  return customBottomSheet2<void>(<AllocatedUserBody label={label} />, 'Allocated User', {
    showButton: false,
  }).then(() => undefined);
}
