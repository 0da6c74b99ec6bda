/*
 * Builds two bottom sheets for SOPs: a filter of the list, and a form that adds or edits one. In
 * both, the ids to send live in a plain mutable object beside the text controllers, and emptying a
 * picker's text drops its id. The filter reloads the list first and remembers its choice only when
 * that worked. The form checks the department and text, sends a whole SOP or just the changes, and
 * after a refusal that brings back the stored SOP merges it with what was typed, so that the user
 * can save again.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';

import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { DepartmentLoaded } from '@/cubit/department/department_state';
import { keepTyped, type Outcome, type ShownValues, Submission } from '@/cubit/outcome';
import { FilterCubit, type SopCriteria, SopCubit } from '@/cubit/sop/sop_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { SOP_REPEAT_LABELS, type SopModel } from '@/data/model/sop/sop_model';
import { dayText } from '@/utils/day_text';
import { Held } from '@/utils/held';
import { htmlTextContent } from '@/utils/html_text';
import { findIdWeekApi } from '@/utils/name_finder';
import { TextEditingController } from '@/utils/text_editing_controller';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { meetingTypeDropDown, weekDayDropDown } from '@/view/staff_drop_down/fixed_drop_downs';
import { departmentDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { customTextButton } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { dateField } from '@/view/widgets/date_field';
import { handleHtmlDataForEdit, HtmlEditorController } from '@/view/widgets/html_data_edit_widget';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

export const SELECT_DEPARTMENT = 'Please Select Department';
export const WRITE_THE_SOP = 'Please write the SOP.';

// A picker's text whose emptying (its clear mark, or the text deleted) also drops the held id.
function useClearedDrops(controller: TextEditingController, drop: () => void): void {
  // The effect returns what subscribe gives back as its cleanup. It subscribes again whenever drop
  // is a new function, so callers pass one that stays the same between renders.
  useEffect(
    () =>
      controller.subscribe(() => {
        // Just an empty text counts: editing a few letters of a picked name leaves its id held.
        if (controller.text === '') drop();
      }),
    [controller, drop],
  );
}

// ----- filter -----

type Params = Record<string, unknown>;

// The ids the filter sheet holds: -1 is nothing chosen, and "One Time" is the type 0.
class FilterChoice {
  constructor(
    public departmentId: number,
    public typeId: number,
  ) {}

  pickDepartment(id: number): void {
    this.departmentId = id;
  }

  pickType(id: number): void {
    this.typeId = id;
  }

  /**
   * An arrow property, because it is passed on without its object: it keeps its this, and it is
   * the same function on each render, which the subscribing effect relies on.
   */
  readonly dropDepartment = (): void => {
    this.departmentId = -1;
  };

  readonly dropType = (): void => {
    this.typeId = -1;
  };
}

interface FilterSheetProps {
  close: () => void;
  // the list's criteria without a filter: the user's departments, with the search typed
  unfiltered: () => SopCriteria;
}

function FilterBody({ close, unfiltered }: FilterSheetProps) {
  const filter = useCubit(FilterCubit);
  const sops = useCubit(SopCubit);
  // Taken once when the sheet opens; the fields and ids start from the filter last applied and are
  // not refilled by later changes of the cubit.
  const [start] = useState(() => filter.state);
  const [department] = useState(() => new TextEditingController(start.departmentName));
  const [type] = useState(() => new TextEditingController(start.typeName));
  // Picks change this object in place and cause no redraw; the ids are read when SUBMIT is
  // pressed.
  const [held] = useState(() => new FilterChoice(start.departmentId, start.typeId));
  const [sending, setSending] = useState(false);
  useClearedDrops(department, held.dropDepartment);
  useClearedDrops(type, held.dropType);

  const submit = () => {
    if (sending) return;
    setSending(true);
    // Asked for at the press, so the criteria start from what the list's owner returns at that
    // moment.
    const base = unfiltered();
    const { departmentId, typeId } = held;
    // With no department chosen, -1 falls back to the department of the base criteria, while a
    // picked 4 is sent as 4. The type is passed on as held, because 0 is a real choice and cannot
    // be treated as empty.
    const criteria: SopCriteria = {
      ...base,
      department: departmentId > 0 ? departmentId : base.department,
      type: typeId,
    };
    void sops
      .getSop(criteria)
      .then((outcome) => {
        if (!outcome.ok) {
          showToastMessage(outcome.message, ToastType.error);
          return;
        }
        // Reached only after the list has loaded with these criteria. A refused request leaves the
        // remembered filter alone and the sheet open.
        filter.setApplyFilter(departmentId, department.text, typeId, type.text);
        close();
      })
      .finally(() => setSending(false));
  };
  // Clears the remembered filter and closes at once, without waiting for the unfiltered list to
  // arrive.
  const reset = () => {
    filter.init();
    void sops.getSop(unfiltered());
    close();
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {customTextButton(reset, { text: 'RESET' })}
      </div>
      {departmentDropDown(
        department,
        () => undefined,
        (picked) => {
          department.setText(picked.dept_name);
          held.pickDepartment(picked.dept_id);
        },
        null,
      )}
      {meetingTypeDropDown(
        () => undefined,
        (picked) => {
          type.setText(picked.name);
          held.pickType(picked.id);
        },
        null,
        type,
      )}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        {customTextButton(close, { text: 'CANCEL' })}
        {customTextButton(submit, { text: 'SUBMIT' })}
      </div>
    </div>
  );
}

// The managers' filter of the SOP list: a department and a repeat type, kept with the search typed.
export function sopFilterBottomSheet(unfiltered: () => SopCriteria): Promise<unknown> {
  // The sheet's own button is turned off because the body draws its own RESET, CANCEL and SUBMIT.
  return customBottomSheet2(
    (close) => <FilterBody close={() => close()} unfiltered={unfiltered} />,
    'SOP Filter',
    {
      showButton: false,
    },
  );
}

// ----- add and edit -----

class SopForm {
  readonly date: TextEditingController;
  readonly weekday: TextEditingController;
  readonly department = new TextEditingController();
  readonly editor = new HtmlEditorController();
  readonly lastPicked = new Held(new Date());
  type: number;
  /**
   * 0 means no weekday; Monday is 1.
   */
  weekdayId: number;
  /**
   * 0 means no department, and submit refuses anything that is not above 0.
   */
  departmentId: number;
  /**
   * A plain field rather than React state, so a second press sees it at once without waiting for a
   * redraw.
   */
  sending = false;
  // The body's redraw after a refusal filled the form anew.
  private refilled: () => void = () => undefined;

  constructor(
    readonly edit: boolean,
    // the SOP as the sheet showed it: an edit's next Save names it, and a refusal replaces it
    public model: SopModel,
  ) {
    // For type 2 the stored repeat_date is a weekday number in text form, not a date, and must not
    // land in the date field.
    const weekly = edit && model.type === 2;
    // A weekly SOP keeps its weekday apart from the date field, so a switch to a dated type sends a date.
    this.date = new TextEditingController(
      edit && !weekly && model.repeat_date !== '' ? model.repeat_date : dayText(new Date()),
    );
    this.weekday = new TextEditingController(weekly ? findIdWeekApi(model.repeat_date) : '');
    // '3' gives 3; a text that is no number gives NaN, which becomes 0, no weekday.
    this.weekdayId = weekly ? Number.parseInt(model.repeat_date, 10) || 0 : 0;
    this.type = edit ? model.type : 0;
    this.departmentId = edit ? model.dept_id : 0;
    this.editor.setText(edit ? model.sop : '');
  }

  /**
   * A weekday already in the field is kept, so switching away from weekly and back does not reset
   * it to Monday.
   */
  chooseType(next: number): void {
    this.type = next;
    // A weekly SOP starts on Monday until another day is picked.
    if (next === 2 && this.weekday.text === '') this.pickWeekday(1, findIdWeekApi('1'));
  }

  pickWeekday(id: number, name: string): void {
    this.weekday.setText(name);
    this.weekdayId = id;
  }

  pickDepartment(id: number, name: string): void {
    // The text is written before the id because emptying it can trigger dropDepartment, which
    // zeroes the id. In the other order, a call with an empty name, as refill makes, could lose
    // the id it was given.
    this.department.setText(name);
    this.departmentId = id;
  }

  readonly dropWeekday = (): void => {
    this.weekdayId = 0;
  };

  readonly dropDepartment = (): void => {
    this.departmentId = 0;
  };

  /**
   * A weekly SOP on Monday gives '1'; the other types give the trimmed text of the date field.
   */
  repeatDate(): string {
    return this.type === 2 ? String(this.weekdayId) : this.date.text.trim();
  }

  // What the sheet showed of the fields an edit sends (the start of the week goes with the type).
  shown(body: Params): ShownValues {
    // Only keys that are also in the body are returned, so the old values match the fields being
    // changed. A body with sop_id and dept_id gives just the old dept_id, since sop_id is not
    // among these four.
    const showed: Record<string, string | number> = {
      dept_id: this.model.dept_id,
      sop: this.model.sop,
      type: this.model.type,
      repeat_date: this.model.repeat_date,
    };
    return Object.fromEntries(
      Object.keys(body).flatMap((key) => (key in showed ? [[key, showed[key]!]] : [])),
    );
  }

  // The SOP as stored after a refusal, with what the user changed kept where that field did not move.
  refill(stored: SopModel, html: string): void {
    // Cuts a SOP down to the four editable fields, so that the shown, typed and stored versions
    // have the same shape for keepTyped.
    const fieldsOf = (sop: Pick<SopModel, 'dept_id' | 'sop' | 'type' | 'repeat_date'>) => ({
      dept_id: sop.dept_id,
      sop: sop.sop,
      type: sop.type,
      repeat_date: sop.repeat_date,
    });
    const typed = { dept_id: this.departmentId, sop: html, type: this.type, repeat_date: this.repeatDate() };
    const next = keepTyped(fieldsOf(this.model), typed, fieldsOf(stored));
    // Replaced only after the old model has served as the base of the merge. From here on, body
    // compares with the stored SOP, so the next save sends what still differs from it.
    this.model = stored;
    // The name is left empty on purpose: the form's body looks it up from the loaded departments
    // by this id.
    if (next.dept_id !== this.departmentId) this.pickDepartment(next.dept_id, '');
    // The editor is rewritten only if the merge chose another text than the one just read from it.
    if (next.sop !== html) this.editor.setText(next.sop);
    this.type = next.type;
    if (next.type === 2) {
      this.weekday.setText(findIdWeekApi(next.repeat_date));
      this.weekdayId = Number.parseInt(next.repeat_date, 10) || 0;
    } else this.date.setText(next.repeat_date);
    // Comes last, because the listener copies the type from this form into the body's state.
    this.refilled();
  }

  /**
   * Holds one listener at a time; a second call replaces the first. The returned function puts the
   * empty one back, so a refill after the body is gone does nothing.
   */
  onRefill(listener: () => void): () => void {
    this.refilled = listener;
    return () => {
      this.refilled = () => undefined;
    };
  }

  // The body to send: a new SOP whole, an edit only what changed (the type goes with its date or day).
  body(html: string): Params {
    const today = dayText(new Date());
    if (!this.edit)
      return {
        dept_id: this.departmentId,
        sop: html,
        type: this.type,
        repeat_date: this.repeatDate(),
        week_s_date: today,
      };
    // sop_id is always present, so a body with one key means that nothing was changed; submit
    // relies on that count.
    const body: Params = { sop_id: this.model.sop_id };
    if (this.departmentId !== this.model.dept_id) body['dept_id'] = this.departmentId;
    if (html !== this.model.sop) body['sop'] = html;
    // Either difference sends all three fields. Moving a weekly SOP from '1' to '3' leaves the
    // type at 2, yet the type is sent along with repeat_date '3'.
    if (this.type !== this.model.type || this.repeatDate() !== this.model.repeat_date) {
      body['type'] = this.type;
      body['repeat_date'] = this.repeatDate();
      body['week_s_date'] = today;
    }
    return body;
  }
}

const radioStyle = { '--color-checked': primaryColor, minHeight: 44 } as CSSProperties;

function AddEditBody({ form }: { form: SopForm }) {
  // A copy of the form's type, needed because a change to the plain form object does not redraw
  // the fields that depend on it.
  const [type, setType] = useState(form.type);
  // The form stays the same object through a refill, so this counter is what makes the department
  // lookup below run again.
  const [refills, setRefills] = useState(0);
  const departments = useCubitState(useCubit(DepartmentCubit));
  useEffect(
    () =>
      form.onRefill(() => {
        setType(form.type);
        setRefills((count) => count + 1);
      }),
    [form],
  );
  useClearedDrops(form.department, form.dropDepartment);
  useClearedDrops(form.weekday, form.dropWeekday);
  // An edited SOP shows its department's name once the departments are there.
  useEffect(() => {
    // A name already in the field is left alone, so the lookup never replaces what the user
    // picked.
    if (!(departments instanceof DepartmentLoaded) || form.department.text !== '' || form.departmentId <= 0)
      return;
    // If the id is not in the list, the field stays blank but the id remains held.
    const name = departments.departments.find((item) => item.dept_id === form.departmentId)?.dept_name;
    if (name) form.pickDepartment(form.departmentId, name);
  }, [departments, form, refills]);

  // The form goes first, so a switch to weekly has Monday filled in before the weekday field is
  // drawn.
  const choose = (next: number) => {
    form.chooseType(next);
    setType(next);
  };
  // A radio's value is its label's position in SOP_REPEAT_LABELS, and that position is the type
  // that is sent. Type 2 draws the weekday picker and types 0, 3 and 4 the date field; for any
  // other type neither is shown, though repeatDate still returns the text held in the date field.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <IonRadioGroup value={type} onIonChange={(event) => choose(Number(event.detail.value))}>
        <div role="presentation" style={{ display: 'flex', gap: 14, overflowX: 'auto', padding: '4px 2px' }}>
          {SOP_REPEAT_LABELS.map((label, id) => (
            <IonRadio key={label} value={id} labelPlacement="end" style={radioStyle}>
              {label}
            </IonRadio>
          ))}
        </div>
      </IonRadioGroup>
      {type === 2 &&
        weekDayDropDown(
          () => undefined,
          (picked) => form.pickWeekday(picked.id, picked.name),
          null,
          form.weekday,
          { star: '*' },
        )}
      {(type === 0 || type === 3 || type === 4) &&
        dateField('Date', {
          controller: form.date,
          hintText: 'Select Date',
          star: '*',
          withIcon: true,
          lastPicked: form.lastPicked,
          firstDate: new Date(1900, 0, 1),
          lastDate: new Date(2050, 0, 1),
        })}
      {departmentDropDown(
        form.department,
        () => undefined,
        (picked) => form.pickDepartment(picked.dept_id, picked.dept_name),
        null,
      )}
      <div>
        <div style={{ color: primaryColor, fontWeight: 700, margin: '4px 0 6px' }}>SOP</div>
        {handleHtmlDataForEdit(form.editor, form.edit ? form.model.sop : '')}
      </div>
    </div>
  );
}

// Adds an SOP, or with `edit` changes `model`; the sheet closes only when the server has saved it.
export function sopAddAndEditBottomSheet(sops: SopCubit, edit: boolean, model: SopModel): Promise<unknown> {
  // Made once for each opening and outside the component, so that the drawn fields and the submit
  // handler work on the same values.
  const form = new SopForm(edit, model);
  // One object for the life of the sheet, passed again with each further try at the insert.
  const submission = new Submission();
  const submit = async (close: () => void) => {
    if (form.sending) return;
    const html = form.editor.getText();
    if (form.departmentId <= 0) {
      showToastMessage(SELECT_DEPARTMENT, ToastType.error);
      return;
    }
    // Markup without text counts as empty, but an image on its own is accepted as content.
    if (htmlTextContent(html) === '' && !/<img\b/i.test(html)) {
      showToastMessage(WRITE_THE_SOP, ToastType.error);
      return;
    }
    const body = form.body(html);
    // Only sop_id is left, so there is nothing to save: the sheet closes without a request or a
    // message.
    if (edit && Object.keys(body).length === 1) {
      close();
      return;
    }
    form.sending = true;
    let outcome: Outcome<string>;
    try {
      outcome = await withLoadingOverlay(async () => {
        if (!edit) return sops.insertSop(body, submission);
        const edited = await sops.editSop(body, form.shown(body));
        // Refills while the overlay is still up, using the text read at the start of this save.
        // The sheet then stays open with the merged values under the error message.
        if (!edited.ok && edited.current) form.refill(edited.current, html);
        return edited;
      });
    } finally {
      // Runs when the call throws as well, so a failed save does not block the next press.
      form.sending = false;
    }
    if (outcome.ok) {
      close();
      showToastMessage(outcome.value, ToastType.success);
    } else showToastMessage(outcome.message, ToastType.error);
  };
  return customBottomSheet2(<AddEditBody form={form} />, edit ? 'Edit SOP' : 'Insert SOP', {
    submitOnPressed: (close) => void submit(() => close()),
  });
}
