// The three plain-text template screens in one file: they share the list frame, the save guard and the
// editor props, and load together as one chunk.
import { attachOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { api } from '@/constants/api';
import { session } from '@/constants/session';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { keepTyped, Submission } from '@/cubit/outcome';
import { TemplateGreetingsCubit } from '@/cubit/template/greeting_cubits';
import {
  type EmailTemplateAttachment,
  type EmailTemplateModel,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from '@/cubit/template/message_template_cubits';
import {
  variablesField,
  withNextVariable,
  withoutParagraphTags,
} from '@/cubit/template/template_body_variables';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { countText } from '@/utils/count_text';
import { uploadedName } from '@/utils/stored_name';
import { TextEditingController } from '@/utils/text_editing_controller';
import { customIconButton } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { searchBar } from '@/view/widgets/search_bar';

import {
  AttachmentPicker,
  pickedFileRow,
  SheetButtons,
  storedFileRow,
  StoredFiles,
  TextField,
} from './template_fields';
import {
  checkSave,
  openEditorSheet,
  savedFor,
  storedFiles,
  TemplateScreen,
  useSave,
  useShownTemplate,
} from './template_list_frame';

// The SMS, WhatsApp and greeting template screens and their editors. Bodies are plain text here.

// ----- SMS -----

function SmsEditor({ cubit, isEdit, template, close }: EditorProps<TemplateSmsCubit>) {
  const [name, setName] = useState(template.title);
  // For SMS the template's body holds the Template ID, so the second field travels as `body`
  // through the checks, the form and the refill after a refused edit.
  const [templateId, setTemplateId] = useState(template.body);
  // `shown` starts as the opened template and moves to the server's copy when a refusal carries
  // one, so the next Save is sent against that copy instead of the one the sheet opened with.
  const { shown, edited } = useShownTemplate(template);
  const save = useSave(close);
  // One new template per opening of the editor, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  const submit = () => {
    // Both fields are required and kind 1 picks the SMS bounds. A name of only blanks trims to ''
    // and brings up the mandatory-inputs dialog; the sheet then stays open and nothing is sent.
    if (!checkSave([], [name, templateId], { kind: 1, title: name, body: templateId })) return;
    // An edit names the template by `t_id`, while an add names its author by `u_id` and carries an
    // empty file list. Both send trimmed texts, so the stored values may differ from the fields by
    // outer blanks.
    const form = isEdit
      ? { t_id: template.t_id, title: name.trim(), body: templateId.trim(), type: '1' }
      : {
          u_id: String(session.currentUserId),
          title: name.trim(),
          body: templateId.trim(),
          type: '1',
          smsTemplateFile: [],
        };
    // `save` toasts the returned outcome and closes the sheet only on success, so both branches
    // must return theirs. The edit passes through `edited` first, with the texts as typed and
    // untrimmed, so a refusal carrying the stored template can refill the fields while the sheet
    // stays open. Each attempt to add passes the same `submission`.
    void save(async () =>
      isEdit
        ? edited(await cubit.editTemplate(form, shown), { title: name, body: templateId }, (next) => {
            setName(next.title);
            setTemplateId(next.body);
          })
        : cubit.addTemplate(form, submission),
    );
  };
  return (
    <div>
      <TextField
        label="SMS Template Name"
        hint="SMS Template Name"
        value={name}
        onChange={setName}
        required
      />
      <TextField
        label="Template ID"
        hint="Enter Template ID"
        value={templateId}
        onChange={setTemplateId}
        required
      />
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

/**
 * Shared by the three editors and, without `isEdit`, by the caption sheet; `C` lets each name the
 * cubit whose add, edit or attachment calls it needs.
 */
interface EditorProps<C> {
  cubit: C;
  isEdit: boolean;
  /**
   * When adding, this is a fresh EmailTemplateModel, so the fields start from that model's
   * defaults.
   */
  template: EmailTemplateModel;
  close: () => void;
}

/**
 * Only user type 1 gets the add, edit and delete buttons; for others TemplateScreen passes no
 * handlers, and the list stays readable.
 */
export function SmsTemplatesScreen() {
  const cubit = useCubit(TemplateSmsCubit);
  return (
    <TemplateScreen
      title="SMS Template"
      cubit={cubit}
      load={() => cubit.getsmstemplate()}
      typeText="SMS"
      canChange={session.currentUserType === 1}
      openEditor={(isEdit, template) =>
        void openEditorSheet('SMS Template', (close) => <SmsEditor {...{ cubit, isEdit, template, close }} />)
      }
      description={(template) => template.body}
      deleteQuestion="Do you want to delete the sms template?"
    />
  );
}

// ----- WhatsApp -----

interface NewFile {
  /**
   * The file and its caption share one entry, so removing a picked row drops both and later rows
   * keep their own captions.
   */
  file: PickedFile;
  caption: string;
}

function WhatsAppEditor({ cubit, isEdit, template, close }: EditorProps<TemplateWhatsAppCubit>) {
  const [name, setName] = useState(template.title);
  // Stripped the same way as in useShownTemplate, so that an untouched body equals the shown one
  // when a refusal is compared with what was typed.
  const [body, setBody] = useState(withoutParagraphTags(template.body));
  // Holds only files picked in this sheet. Those already stored with the template are drawn by
  // StoredFiles and are not part of the form.
  const [files, setFiles] = useState<NewFile[]>([]);
  const [lastPick, setLastPick] = useState('');
  const { shown, edited } = useShownTemplate(template);
  const save = useSave(close);
  // One new template per opening of the editor, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  const submit = () => {
    // The size limit applies to each picked file, not to their sum, and is tested here instead of
    // at picking. A file of exactly 5 * 1024 * 1024 = 5,242,880 bytes passes; one byte more stops
    // the save with the file size dialog.
    if (
      !checkSave(
        files.map(({ file }) => file.blob),
        [name, body],
        { kind: 2, title: name, body },
      )
    )
      return;
    // savedFor adds `t_id` for an edit or `u_id` for an add. `variables` is worked out from the
    // body at each submit, so it follows variables typed by hand as well as those put in by the
    // Add Variable button.
    const form = {
      ...savedFor(isEdit, template),
      title: name.trim(),
      body: body.trim(),
      type: '2',
      whatsappTemplateFile: files.map(({ file, caption }) => ({ file, caption })),
      variables: variablesField(body),
    };
    // Same path as in the SMS editor. A refusal refills only the name and body, so the picked
    // files and their captions remain for the next attempt.
    void save(async () =>
      isEdit
        ? edited(await cubit.editTemplate(form, shown), { title: name, body }, (next) => {
            setName(next.title);
            setBody(next.body);
          })
        : cubit.addTemplate(form, submission),
    );
  };
  return (
    <div>
      <TextField
        label="WhatsApp Template Name"
        hint="WhatsApp Template Name"
        value={name}
        onChange={setName}
        required
      />
      <TextField
        label="Description"
        hint="Enter Description"
        value={body}
        onChange={setBody}
        required
        lines={3}
      />
      <button type="button" className="template-add-variable" onClick={() => setBody(withNextVariable(body))}>
        Add Variable
      </button>
      <AttachmentPicker
        hint="Select Attachment "
        shown={lastPick}
        onPicked={(picked) => {
          // The picker's text tells of the last pick alone: after picking 2 files and then 3 it
          // counts 3, while the list below has 5 rows. An empty pick shows 'Choose File' and
          // leaves the rows as they are.
          setLastPick(picked.length > 0 ? countText(picked.length, 'file') : 'Choose File');
          // New picks go after the earlier ones, each with an empty caption. The same file picked
          // twice gives two rows, which is why the row keys include the index.
          setFiles([...files, ...picked.map((file) => ({ file, caption: '' }))]);
        }}
      />
      {files.map((entry, index) => (
        <div key={`${entry.file.name}-${index}`} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {pickedFileRow(entry.file, () => setFiles(files.filter((_f, i) => i !== index)))}
          <textarea
            aria-label={`Caption of ${entry.file.name}`}
            rows={3}
            placeholder="Enter Caption"
            value={entry.caption}
            onChange={(event) =>
              setFiles(files.map((f, i) => (i === index ? { ...f, caption: event.target.value } : f)))
            }
          />
        </div>
      ))}
      <StoredFiles isEdit={isEdit} cubit={cubit} template={template} folder={api.whatsappAttachment} />
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

// The captions of a template's stored files, edited together.
function CaptionSheet({ cubit, template, close }: Omit<EditorProps<TemplateWhatsAppCubit>, 'isEdit'>) {
  // The rows come from the cubit's current state, not from `template`, which stays as it was when
  // the sheet opened. While the state is not TemplatesLoaded there are no rows.
  const state = useCubitState(cubit);
  const stored = storedFiles(state, template.t_id);
  // Keyed by `a_id`, not by position, so a caption stays with its file when another file is
  // deleted.
  const captionsOf = (files: readonly EmailTemplateAttachment[]): Record<number, string> =>
    Object.fromEntries(files.map((file) => [file.a_id, file.caption]));
  // Filled once at opening; afterwards only typing or a refusal changes it. A file without an
  // entry here shows its stored caption.
  const [captions, setCaptions] = useState<Record<number, string>>(() => captionsOf(template.attachment));
  // The files as the sheet showed them: a Save names their captions, and a refusal replaces them.
  const [shown, setShown] = useState(template.attachment);
  const save = useSave(close);
  const submit = () =>
    void save(async () => {
      // The entries are built from `stored`, so the text of a file deleted meanwhile is not sent:
      // with captions for 1 and 2 and file 2 gone, only file 1 is named. `??` falls back only when
      // there is no entry, so a caption the user emptied is sent as ''.
      const outcome = await cubit.updateCaptions(
        stored.map((file) => ({ a_id: file.a_id, caption: captions[file.a_id] ?? file.caption })),
        shown,
      );
      if (!outcome.ok && outcome.current) {
        // The shown captions go underneath, so `typed` has a value for each shown file, with the
        // user's text winning where both exist.
        const typed = { ...captionsOf(shown), ...captions };
        setCaptions(keepTyped(captionsOf(shown), typed, captionsOf(outcome.current.attachment)));
        // The next Save is then sent against the files the refusal brought, not against the ones
        // just refused.
        setShown(outcome.current.attachment);
      }
      return outcome;
    });
  return (
    <div>
      {stored.map((file) =>
        storedFileRow(
          file,
          api.whatsappAttachment,
          () => cubit.deleteAttachment(file.a_id, template.t_id),
          <textarea
            aria-label={`Caption of ${uploadedName(file.url)}`}
            rows={3}
            placeholder="Enter Caption"
            value={captions[file.a_id] ?? file.caption}
            onChange={(event) => setCaptions({ ...captions, [file.a_id]: event.target.value })}
          />,
        ),
      )}
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

export function WhatsappTemplatesScreen() {
  const cubit = useCubit(TemplateWhatsAppCubit);
  // Opens the caption sheet for one row. TemplateScreen draws `extra` only when `canChange` is
  // true, so this button is hidden along with edit and delete.
  const captions = (template: EmailTemplateModel) =>
    void openEditorSheet('Whatsapp Template Attachment', (close) => (
      <CaptionSheet {...{ cubit, template, close }} />
    ));
  return (
    <TemplateScreen
      title="Whatsapp Template"
      cubit={cubit}
      load={() => cubit.getwhatsapptemplate()}
      typeText="WHATSAPP"
      canChange={session.currentUserType === 1}
      openEditor={(isEdit, template) =>
        void openEditorSheet('Whatsapp Template', (close) => (
          <WhatsAppEditor {...{ cubit, isEdit, template, close }} />
        ))
      }
      description={(template) => template.body}
      deleteQuestion="Do You Want To Delete The Template?"
      extra={(template) =>
        customIconButton(attachOutline, () => captions(template), {
          color: primaryColor,
          size: 22,
          label: `Attachments of ${template.title}`,
        })
      }
    />
  );
}

// ----- greetings -----

function GreetingEditor({ cubit, isEdit, template, close }: EditorProps<TemplateGreetingsCubit>) {
  const [name, setName] = useState(template.title);
  const [message, setMessage] = useState(withoutParagraphTags(template.body));
  const { shown, edited } = useShownTemplate(template);
  const save = useSave(close);
  // One new template per opening of the editor, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  const submit = () => {
    // Only the name is required; an empty message passes the mandatory check, though the name and
    // message still go through the length check for kind 2.
    if (!checkSave([], [name], { kind: 2, title: name, body: message })) return;
    // Unlike savedFor, this sends `u_id` for edits too, and `type` is a number here, where the SMS
    // and WhatsApp forms send a string.
    const form = {
      ...(isEdit ? { t_id: template.t_id } : {}),
      u_id: String(session.currentUserId),
      title: name.trim(),
      body: message.trim(),
      variables: variablesField(message),
      type: 2,
      celebration_template: 1,
      u_type: session.currentUserType,
    };
    void save(async () =>
      isEdit
        ? edited(await cubit.editTemplate(form, shown), { title: name, body: message }, (next) => {
            setName(next.title);
            setMessage(next.body);
          })
        : cubit.addTemplate(form, submission),
    );
  };
  return (
    <div>
      <TextField label="Tittle" hint="Enter Tittle" value={name} onChange={setName} required />
      <TextField
        label="Message"
        hint="Enter Message"
        value={message}
        onChange={setMessage}
        lines={3}
        clearable
      />
      <button
        type="button"
        className="template-add-variable"
        onClick={() => setMessage(withNextVariable(message))}
      >
        Add Variable
      </button>
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

// A greeting template passes a search when its title, or its title without blanks, starts with it.
export function greetingTemplateMatches(title: string, search: string): boolean {
  // Case is ignored, but the search is not trimmed. For 'Happy New Year', both 'happy n' and
  // 'happyn' match, the second through the title without blanks; 'new' does not, since only the
  // start counts.
  const q = search.toLowerCase();
  return (
    q === '' || title.toLowerCase().startsWith(q) || title.replace(/\s+/g, '').toLowerCase().startsWith(q)
  );
}

export function GreetingsTemplateScreen() {
  const cubit = useCubit(TemplateGreetingsCubit);
  const state = useCubitState(cubit);
  // The search lives in the cubit's loaded state, so this reads '' during loading and after a
  // failed load.
  const search = state instanceof TemplatesLoaded ? state.search : '';
  // The field opens with the held search, so what it says and what the list shows agree.
  const [controller] = useState(() => new TextEditingController(search));
  // Brings the field back in line when the held search changes other than by typing, for instance
  // when the state stops being loaded. The comparison avoids rewriting a field that already has
  // that text.
  useEffect(() => {
    if (controller.text !== search) controller.setText(search);
  }, [controller, search]);
  // Everyone may change greetings here, and back pops to the screen below. `initafteradded` runs
  // once the editor sheet has closed, after a cancel as well as after a save.
  return (
    <TemplateScreen
      title="Greetings Template"
      pops
      refresh={false}
      cubit={cubit}
      load={() => cubit.getGreetingsTemplate()}
      typeText="Greetings"
      canChange
      openEditor={(isEdit, template) =>
        void openEditorSheet('Greetings Template', (close) => (
          <GreetingEditor {...{ cubit, isEdit, template, close }} />
        )).then(() => cubit.initafteradded())
      }
      description={(template) => template.body}
      deleteQuestion="Do You Want To Delete The Template?"
      shows={(template) => greetingTemplateMatches(template.title, search)}
      above={searchBar((text) => cubit.greetingTemplateSearch(text), controller, {
        // Empties the field and the held search together; an empty search matches every title, so
        // the full list returns.
        onTap: () => {
          controller.clear();
          cubit.greetingTemplateSearch('');
        },
      })}
    />
  );
}

export const screenCubits = [customerCubits, leadCubits];
