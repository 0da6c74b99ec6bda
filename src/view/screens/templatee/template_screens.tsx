// The three plain-text template screens in one file: they share the list frame, the save guard and the
// editor props, and load together as one chunk.
import { attachOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { api } from '../../../constants/api';
import { session } from '../../../constants/session';
import type { PickedFile } from '../../../cubit/file_picker/pick_attachments';
import type { Outcome } from '../../../cubit/outcome';
import { TemplateGreetingsCubit } from '../../../cubit/template/greeting_cubits';
import {
  EmailTemplateModel,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from '../../../cubit/template/message_template_cubits';
import {
  variablesField,
  withNextVariable,
  withoutParagraphTags,
} from '../../../cubit/template/template_body_variables';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { customIconButton } from '../../widgets/buttons';
import { primaryColor } from '../../widgets/colors';
import { searchBar } from '../../widgets/search_bar';
import { type CloseSheet, customBottomSheet2 } from '../../widgets/sheets';
import { AttachmentPicker, fileRow, SheetButtons, storedFileRow, TextField } from './template_fields';
import {
  confirmDelete,
  fileSizeDialog,
  invalidData,
  MAX_FILE_BYTES,
  TemplateCard,
  TemplateListFrame,
  toastOutcome,
  useTemplateLoad,
  withOverlay,
} from './template_list_frame';

// The SMS, WhatsApp and greeting template screens and their editors. Bodies are plain text here.

// Sends once per tap: a tap while the last save is on its way does nothing.
function useSave(close: CloseSheet<unknown>) {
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

// ----- SMS -----

function SmsEditor({ cubit, isEdit, template, close }: EditorProps<TemplateSmsCubit>) {
  const [name, setName] = useState(template.title);
  const [templateId, setTemplateId] = useState(template.body);
  const save = useSave(close);
  const submit = () => {
    if (name.trim() === '' || templateId.trim() === '') return void invalidData();
    const form = isEdit
      ? { t_id: template.t_id, title: name.trim(), body: templateId.trim(), type: '1' }
      : {
          u_id: String(session.currentUserId),
          title: name.trim(),
          body: templateId.trim(),
          type: '1',
          smsTemplateFile: [],
        };
    void save(() => (isEdit ? cubit.editTemplate(form) : cubit.addTemplate(form)));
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

interface EditorProps<C> {
  cubit: C;
  isEdit: boolean;
  template: EmailTemplateModel;
  close: CloseSheet<unknown>;
}

export function SmsTemplatesScreen() {
  const cubit = useCubit(TemplateSmsCubit);
  const state = useCubitState(cubit);
  const load = () => cubit.getsmstemplate();
  useTemplateLoad(state, load);
  const owner = session.currentUserType === 1;
  const open = (isEdit: boolean, template: EmailTemplateModel) =>
    void customBottomSheet2(
      (close) => <SmsEditor {...{ cubit, isEdit, template, close }} />,
      'SMS Template',
      {
        showButton: false,
      },
    );
  return (
    <TemplateListFrame
      title="SMS Template"
      state={state}
      onRetry={load}
      onReset={() => cubit.init()}
      onAdd={owner ? () => open(false, new EmailTemplateModel()) : undefined}
      rows={(list) =>
        list.map((template) => (
          <TemplateCard
            key={template.t_id}
            template={template}
            typeText="SMS"
            description={template.body}
            onEdit={owner ? () => open(true, template) : undefined}
            onDelete={
              owner
                ? () =>
                    void confirmDelete('Do you want to delete the sms template?', () =>
                      cubit.deleteTemplate(template.t_id),
                    )
                : undefined
            }
          />
        ))
      }
    />
  );
}

// ----- WhatsApp -----

interface NewFile {
  file: PickedFile;
  caption: string;
}

function WhatsAppEditor({ cubit, isEdit, template, close }: EditorProps<TemplateWhatsAppCubit>) {
  const state = useCubitState(cubit);
  const [name, setName] = useState(template.title);
  const [body, setBody] = useState(withoutParagraphTags(template.body));
  const [files, setFiles] = useState<NewFile[]>([]);
  const [lastPick, setLastPick] = useState('');
  const save = useSave(close);
  const stored =
    (state instanceof TemplatesLoaded ? state.list.find((row) => row.t_id === template.t_id) : undefined)
      ?.attachment ?? [];
  const submit = () => {
    if (files.some(({ file }) => file.blob.size > MAX_FILE_BYTES)) return void fileSizeDialog();
    if (name.trim() === '' || body.trim() === '') return void invalidData();
    const form = {
      ...(isEdit ? { t_id: template.t_id } : { u_id: String(session.currentUserId) }),
      title: name.trim(),
      body: body.trim(),
      type: '2',
      whatsappTemplateFile: files.map(({ file, caption }) => ({ file, caption })),
      variables: variablesField(body),
    };
    void save(() => (isEdit ? cubit.editTemplate(form) : cubit.addTemplate(form)));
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
          setLastPick(picked.length > 0 ? `${picked.length} files` : 'Choose File');
          setFiles([...files, ...picked.map((file) => ({ file, caption: '' }))]);
        }}
      />
      {files.map((entry, index) => (
        <div key={`${entry.file.name}-${index}`} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {fileRow(entry.file.name, () => setFiles(files.filter((_f, i) => i !== index)))}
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
      {isEdit && stored.length > 0 && (
        <>
          <span style={{ fontWeight: 600 }}>Attachment</span>
          {stored.map((file) =>
            storedFileRow(file, api.whatsappAttachment, () =>
              cubit.deleteAttachment(file.a_id, template.t_id),
            ),
          )}
        </>
      )}
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

// The captions of a template's stored files, edited together.
function CaptionSheet({ cubit, template, close }: Omit<EditorProps<TemplateWhatsAppCubit>, 'isEdit'>) {
  const state = useCubitState(cubit);
  const stored =
    (state instanceof TemplatesLoaded ? state.list.find((row) => row.t_id === template.t_id) : undefined)
      ?.attachment ?? [];
  const [captions, setCaptions] = useState<Record<number, string>>(() =>
    Object.fromEntries(template.attachment.map((file) => [file.a_id, file.caption])),
  );
  const save = useSave(close);
  const submit = () =>
    void save(() =>
      cubit.updateCaptions(
        stored.map((file) => ({ a_id: file.a_id, caption: captions[file.a_id] ?? file.caption })),
      ),
    );
  return (
    <div>
      {stored.map((file) =>
        storedFileRow(
          file,
          api.whatsappAttachment,
          () => cubit.deleteAttachment(file.a_id, template.t_id),
          <textarea
            aria-label={`Caption of ${file.url}`}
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
  const state = useCubitState(cubit);
  const load = () => cubit.getwhatsapptemplate();
  useTemplateLoad(state, load);
  const owner = session.currentUserType === 1;
  const open = (isEdit: boolean, template: EmailTemplateModel) =>
    void customBottomSheet2(
      (close) => <WhatsAppEditor {...{ cubit, isEdit, template, close }} />,
      'Whatsapp Template',
      {
        showButton: false,
      },
    );
  const captions = (template: EmailTemplateModel) =>
    void customBottomSheet2(
      (close) => <CaptionSheet {...{ cubit, template, close }} />,
      'Whatsapp Template Attachment',
      { showButton: false },
    );
  return (
    <TemplateListFrame
      title="Whatsapp Template"
      state={state}
      onRetry={load}
      onReset={() => cubit.init()}
      onAdd={owner ? () => open(false, new EmailTemplateModel()) : undefined}
      rows={(list) =>
        list.map((template) => (
          <TemplateCard
            key={template.t_id}
            template={template}
            typeText="WHATSAPP"
            description={template.body}
            extra={
              owner &&
              customIconButton(attachOutline, () => captions(template), {
                color: primaryColor,
                size: 22,
                label: `Attachments of ${template.title}`,
              })
            }
            onEdit={owner ? () => open(true, template) : undefined}
            onDelete={
              owner
                ? () =>
                    void confirmDelete('Do You Want To Delete The Template?', () =>
                      cubit.deleteTemplate(template.t_id),
                    )
                : undefined
            }
          />
        ))
      }
    />
  );
}

// ----- greetings -----

function GreetingEditor({ cubit, isEdit, template, close }: EditorProps<TemplateGreetingsCubit>) {
  const [name, setName] = useState(template.title);
  const [message, setMessage] = useState(withoutParagraphTags(template.body));
  const save = useSave(close);
  const submit = () => {
    if (name.trim() === '') return void invalidData();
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
    void save(() => (isEdit ? cubit.editTemplate(form) : cubit.addTemplate(form)));
  };
  return (
    <div>
      <TextField label="Tittle" hint="Enter Tittle" value={name} onChange={setName} required />
      <TextField label="Message" hint="Enter Message" value={message} onChange={setMessage} lines={3} />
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
  const q = search.toLowerCase();
  return (
    q === '' || title.toLowerCase().startsWith(q) || title.replace(/\s+/g, '').toLowerCase().startsWith(q)
  );
}

export function GreetingsTemplateScreen() {
  const cubit = useCubit(TemplateGreetingsCubit);
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  const [controller] = useState(() => new TextEditingController());
  const load = () => cubit.getGreetingsTemplate();
  useTemplateLoad(state, load);
  const open = (isEdit: boolean, template: EmailTemplateModel) =>
    void customBottomSheet2(
      (close) => <GreetingEditor {...{ cubit, isEdit, template, close }} />,
      'Greetings Template',
      { showButton: false },
    ).then(() => {
      controller.clear();
      setSearch('');
    });
  return (
    <TemplateListFrame
      title="Greetings Template"
      pops
      state={state}
      onRetry={load}
      onAdd={() => open(false, new EmailTemplateModel())}
      above={searchBar(setSearch, controller, {
        onTap: () => {
          controller.clear();
          setSearch('');
        },
      })}
      rows={(list) =>
        list
          .filter((template) => greetingTemplateMatches(template.title, search))
          .map((template) => (
            <TemplateCard
              key={template.t_id}
              template={template}
              typeText="Greetings"
              description={template.body}
              onEdit={() => open(true, template)}
              onDelete={() =>
                void confirmDelete('Do You Want To Delete The Template?', () =>
                  cubit.deleteTemplate(template.t_id),
                )
              }
            />
          ))
      }
    />
  );
}
