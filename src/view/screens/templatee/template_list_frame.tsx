import '@/view/widgets/list_page.css';
import './template_screens.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, arrowBack, chevronDown, chevronUp, createOutline, refresh, trashOutline } from 'ionicons/icons';
import { Children, type ReactNode, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { useIsOnline } from '@/cubit/internet/network_status';
import { keepTyped, type Outcome, settled } from '@/cubit/outcome';
import {
  EmailTemplateModel,
  type TemplatesCubit,
  TemplatesLoaded,
  TemplatesLoadFailed,
  type TemplatesState,
} from '@/cubit/template/message_template_cubits';
import { withoutParagraphTags } from '@/cubit/template/template_body_variables';
import { useCubitState } from '@/cubit/use_cubit';
import { templateLengthProblem } from '@/utils/template_limits';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { primaryColor, redColor } from '@/view/widgets/colors';
import { customeAwesomeDialogForError, customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// The frame the template list screens share: app bar with back, refresh and "+", the list with its
// loading, failed and empty looks, expandable cards and the scroll-to-top button.

export function leaveToShell(): void {
  void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
}

// Covers the screen while a change is sent; the overlay goes however the request ends.
export async function withOverlay<T>(send: () => Promise<T>): Promise<T> {
  showLoadingOverlay();
  try {
    return await send();
  } finally {
    hideLoadingOverlay();
  }
}

// The server's words as a toast; true on success.
export function toastOutcome(outcome: Outcome<string>): boolean {
  showToastMessage(
    outcome.ok ? outcome.value : outcome.message,
    outcome.ok ? ToastType.success : ToastType.error,
  );
  return outcome.ok;
}

export const invalidDataTitle = 'Invalid Data';
export const mandatoryText = 'Please Enter Data For All Mandatory Inputs Marked In (*)';

export function fileSizeDialog(): Promise<boolean> {
  return customPopUpWidget('File Size', {
    description: 'File Size Must Be Less Than 5 MB..',
    buttonText: 'OK',
  });
}

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export function invalidData(): Promise<boolean> {
  return customPopUpWidget(invalidDataTitle, { description: mandatoryText, buttonText: 'OK' });
}

// Asks first; the row goes only when the server removed it, and a refusal is said over the question.
export async function confirmDelete(
  question: string,
  remove: () => Promise<Outcome<string>>,
  title = 'Are You Sure',
): Promise<void> {
  if (
    !(await customPopUpWidget(title, {
      description: question,
      buttonText: 'Yes',
      cancelButtonText: 'Cancel',
    }))
  )
    return;
  const outcome = await withOverlay(remove);
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else await customeAwesomeDialogForError(outcome.message);
}

// Sends once per tap: a tap while the last save is on its way does nothing. The sheet closes on success.
export function useSave(close: () => void) {
  const busy = useRef(false);
  return async (send: () => Promise<Outcome<string>>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (toastOutcome(await withOverlay(send))) close();
    } finally {
      busy.current = false;
    }
  };
}

type Typed = { title: string; body: string };

// What an editor showed of the stored template: an edit's next Save names it. A refusal carrying the template
// as stored replaces it and hands `refill` its name and text, keeping what the user typed where that field
// did not move. The body is compared as the editor shows it.
export function useShownTemplate(template: EmailTemplateModel) {
  const [shown, setShown] = useState(template);
  const fieldsOf = (row: EmailTemplateModel): Typed => ({
    title: row.title,
    body: withoutParagraphTags(row.body),
  });
  const edited = (
    outcome: Outcome<string> & { current?: EmailTemplateModel },
    typed: Typed,
    refill: (next: Typed) => void,
  ): Outcome<string> => {
    if (!outcome.ok && outcome.current) {
      refill(keepTyped(fieldsOf(shown), typed, fieldsOf(outcome.current)));
      setShown(outcome.current);
    }
    return outcome;
  };
  return { shown, edited };
}

// The stored files of template `id` as the holder has them now, so a deleted one leaves the sheet.
export function storedFiles(state: TemplatesState, id: number) {
  return (
    (state instanceof TemplatesLoaded ? state.list.find((row) => row.t_id === id) : undefined)?.attachment ??
    []
  );
}

// An editor sheet with its own buttons; settles when it closes.
export async function openEditorSheet(
  title: string,
  editor: (close: () => void) => ReactNode,
): Promise<void> {
  await customBottomSheet2((close) => editor(() => close()), title, { showButton: false });
}

// The fields that say which template a save is for: its id when editing, the author when adding.
export function savedFor(isEdit: boolean, template: EmailTemplateModel) {
  return isEdit ? { t_id: template.t_id } : { u_id: String(session.currentUserId) };
}

// A save's checks: no file over 5 MB, then every required text given. False when a dialog said why.
// The files, the required texts, and the template's name and text within their bounds for its kind
// (0 e-mail, 1 SMS, 2 WhatsApp and greeting); what is wrong is said, and nothing typed is lost.
export function checkSave(
  files: readonly { size: number }[],
  required: readonly string[],
  bounded?: { kind: number; title: string; body: string },
): boolean {
  if (files.some((file) => file.size > MAX_FILE_BYTES)) return (void fileSizeDialog(), false);
  if (required.some((text) => text.trim() === '')) return (void invalidData(), false);
  const tooLong = bounded
    ? templateLengthProblem(bounded.kind, bounded.title.trim(), bounded.body.trim())
    : null;
  if (tooLong !== null) {
    void customPopUpWidget(invalidDataTitle, { description: tooLong, buttonText: 'OK' });
    return false;
  }
  return true;
}

// Loads the list whenever the holder is not loaded: at opening and after a refresh's reset.
export function useTemplateLoad(state: TemplatesState, load: () => Promise<unknown>): void {
  const loaded = state instanceof TemplatesLoaded || state instanceof TemplatesLoadFailed;
  useOnChangeOf([loaded], () => {
    if (!loaded) void settled(load());
  });
}

export function detailLine(label: string, value: ReactNode): ReactNode {
  return (
    <div className="template-line">
      <span className="template-line__label">{label}</span>
      <span aria-hidden="true">:</span>
      <span className="template-line__value">{value}</span>
    </div>
  );
}

export interface TemplateCardProps {
  template: EmailTemplateModel;
  typeText: string;
  description: ReactNode;
  onEdit?: () => void;
  onDelete?: () => void;
  extra?: ReactNode;
}

export function TemplateCard({
  template,
  typeText,
  description,
  onEdit,
  onDelete,
  extra,
}: TemplateCardProps) {
  const [open, setOpen] = useState(false);
  // An open description closes on back or Escape before the list is left.
  useInPageLayer(open, () => setOpen(false));
  return (
    <div className="list-card template-card" role="group" aria-label={template.title}>
      {detailLine('Title', template.title)}
      {detailLine('Type', typeText)}
      {open && detailLine('Description', description)}
      <div className="template-card__actions">
        {customIconButton(open ? chevronUp : chevronDown, () => setOpen(!open), {
          color: primaryColor,
          size: 22,
          label: open ? `Hide description of ${template.title}` : `Show description of ${template.title}`,
          expanded: open,
        })}
        {extra}
        {onEdit &&
          customIconButton(createOutline, onEdit, {
            color: primaryColor,
            size: 22,
            label: `Edit ${template.title}`,
          })}
        {onDelete &&
          customIconButton(trashOutline, onDelete, {
            color: redColor,
            size: 22,
            label: `Delete ${template.title}`,
          })}
      </div>
    </div>
  );
}

export interface TemplateListFrameProps {
  title: string;
  state: TemplatesState;
  onRetry: () => Promise<unknown>;
  onReset?: () => void;
  onAdd?: () => void;
  // The rows to draw, already searched.
  rows: (list: readonly EmailTemplateModel[]) => ReactNode[];
  above?: ReactNode;
  // Back pops instead of leaving to the shell (the greeting templates, opened over the current screen).
  pops?: boolean;
}

export function TemplateListFrame({
  title,
  state,
  onRetry,
  onReset,
  onAdd,
  rows,
  above,
  pops,
}: TemplateListFrameProps) {
  const online = useIsOnline();
  const { content, shown } = useScrollToTop();
  const back = () => (pops ? void navigatorKey.pop() : leaveToShell());
  useHardwareBack(BackPriority.screen, back, true);

  const loaded = state instanceof TemplatesLoaded;
  const shownRows = loaded ? rows(state.list) : [];
  const appBar = customAppBar2(customIconButton(arrowBack, back, { size: 24, label: 'Back' }), title, {
    actions: (
      <>
        {onReset && customIconButton(refresh, onReset, { size: 26, label: 'Refresh' })}
        {loaded && onAdd && customIconButton(add, onAdd, { size: 30, label: `Add ${title}` })}
      </>
    ),
  });
  return (
    <IonPage className="list-page">
      <IonHeader>{appBar}</IonHeader>
      <IonContent ref={content}>
        {!online ? (
          <InternetScreen />
        ) : (
          <div className="list-page-body template-body" onClick={blurOnTapOutside}>
            {loaded && above}
            {state instanceof TemplatesLoadFailed ? (
              <LoadFailedView message={state.message} onRetry={() => void settled(onRetry())} />
            ) : !loaded ? (
              customListShimmer(140)
            ) : shownRows.length === 0 ? (
              <EmptyState title="No Template Found !" />
            ) : (
              <div className="template-rows" role="list" aria-label={title}>
                {Children.map(shownRows, (row) => (
                  <div role="listitem">{row}</div>
                ))}
              </div>
            )}
          </div>
        )}
        {shown && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export interface TemplateScreenProps {
  title: string;
  cubit: TemplatesCubit;
  load: () => Promise<unknown>;
  typeText: string;
  // Whether this user may add, edit and delete.
  canChange: boolean;
  openEditor: (isEdit: boolean, template: EmailTemplateModel) => void;
  description: (template: EmailTemplateModel) => ReactNode;
  deleteQuestion: string;
  deleteTitle?: string;
  extra?: (template: EmailTemplateModel) => ReactNode;
  // Which rows show, for a searched list.
  shows?: (template: EmailTemplateModel) => boolean;
  above?: ReactNode;
  // Without it the app bar has no refresh (the greeting templates load once a run).
  refresh?: boolean;
  pops?: boolean;
}

// A template list screen: the frame loading the holder's list, one card per template with its actions.
export function TemplateScreen({
  title,
  cubit,
  load,
  typeText,
  canChange,
  openEditor,
  description,
  deleteQuestion,
  deleteTitle,
  extra,
  shows = () => true,
  above,
  refresh = true,
  pops,
}: TemplateScreenProps) {
  const state = useCubitState(cubit);
  useTemplateLoad(state, load);
  return (
    <TemplateListFrame
      title={title}
      pops={pops}
      state={state}
      onRetry={load}
      onReset={refresh ? () => cubit.init() : undefined}
      onAdd={canChange ? () => openEditor(false, new EmailTemplateModel()) : undefined}
      above={above}
      rows={(list) =>
        list
          .filter(shows)
          .map((template) => (
            <TemplateCard
              key={template.t_id}
              template={template}
              typeText={typeText}
              description={description(template)}
              extra={canChange && extra?.(template)}
              onEdit={canChange ? () => openEditor(true, template) : undefined}
              onDelete={
                canChange
                  ? () =>
                      void confirmDelete(
                        deleteQuestion,
                        () => cubit.deleteTemplate(template.t_id),
                        deleteTitle,
                      )
                  : undefined
              }
            />
          ))
      }
    />
  );
}
