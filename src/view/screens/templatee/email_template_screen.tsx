/*
 * Lists the email templates and opens one editor sheet for both adding and editing them. The
 * screen hands its cubit to the shared list frame, which gets the loader, the editor opener and
 * the way a body is displayed. The editor keeps its unsaved name, message and picked files to
 * itself until Submit, which checks them, builds one form and sends it to the cubit as an edit or
 * as a new template.
 */
import { useState } from 'react';

import { api } from '@/constants/api';
import { session } from '@/constants/session';
import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { Submission } from '@/cubit/outcome';
import { type EmailTemplateModel, TemplateEmailCubit } from '@/cubit/template/message_template_cubits';
import {
  variablesField,
  withNextVariable,
  withoutParagraphTags,
} from '@/cubit/template/template_body_variables';
import { useCubit } from '@/cubit/use_cubit';
import { countText } from '@/utils/count_text';
import { handleHtmlDataForEdit, HtmlEditorController, SafeHtml } from '@/view/widgets/html_data_edit_widget';
import { copyToClipboard1 } from '@/view/widgets/toast';

import { AttachmentPicker, pickedFileRow, SheetButtons, StoredFiles, TextField } from './template_fields';
import {
  checkSave,
  openEditorSheet,
  savedFor,
  TemplateScreen,
  useSave,
  useShownTemplate,
} from './template_list_frame';

function EmailEditor({
  cubit,
  isEdit,
  template,
  close,
}: {
  cubit: TemplateEmailCubit;
  isEdit: boolean;
  template: EmailTemplateModel;
  close: () => void;
}) {
  // Kept exactly as typed; the spaces around it are trimmed only in the form that is sent.
  const [name, setName] = useState(template.title);
  // The initializer function runs once, so the controller, and the text it holds, survives each
  // re-render of the sheet.
  const [editor] = useState(() => new HtmlEditorController());
  // Holds only newly picked files; stored ones are listed separately from the cubit's state. A
  // second pick replaces this list instead of adding to it, and a row's remove button drops the
  // file by its position.
  const [files, setFiles] = useState<PickedFile[]>([]);
  const { shown, edited } = useShownTemplate(template);
  const save = useSave(close);
  // One new template per opening of the editor, however many times Save is tapped.
  const [submission] = useState(() => new Submission());

  // Reads the message from the controller once, so the check, the variables field and the later
  // comparison all work on the same text. A failed check returns before anything is sent and
  // leaves the sheet as it is.
  const submit = () => {
    const html = editor.getText();
    if (
      !checkSave(
        files.map((file) => file.blob),
        [name, html],
        { kind: 0, title: name, body: html },
      )
    )
      return;
    // The values of savedFor are spread first, so the fields below win wherever both name the same
    // key.
    const form = {
      ...savedFor(isEdit, template),
      title: name.trim(),
      body: html,
      type: '0',
      emailTemplateFile: files,
      variables: variablesField(html),
    };
    // An edit passes the shown template along with the form, and its callback can put another
    // title and body into the editor. The body is set only when it differs from the submitted
    // html, so unchanged text isn't written into the editor again. An addition passes the one
    // submission of this opening instead.
    void save(async () =>
      isEdit
        ? edited(await cubit.editTemplate(form, shown), { title: name, body: html }, (next) => {
            setName(next.title);
            if (next.body !== html) editor.setText(next.body);
          })
        : cubit.addTemplate(form, submission),
    );
  };

  return (
    <div>
      <TextField
        label="Email Template Name"
        hint="Email Template Name"
        value={name}
        onChange={setName}
        required
      />
      <div className="template-field">
        <span style={{ fontWeight: 600 }}>Message</span>
        {handleHtmlDataForEdit(editor, withoutParagraphTags(template.body))}
      </div>
      <button
        type="button"
        className="template-add-variable"
        onClick={() => editor.setText(withNextVariable(editor.getText()))}
      >
        Add Variable
      </button>
      <AttachmentPicker
        hint="Choose File"
        shown={files.length > 0 ? countText(files.length, 'file') : ''}
        onPicked={(picked) => setFiles(picked)}
      />
      {files.map((file, index) => pickedFileRow(file, () => setFiles(files.filter((_f, i) => i !== index))))}
      <StoredFiles isEdit={isEdit} cubit={cubit} template={template} folder={api.emailAttachment} />
      <SheetButtons onCancel={() => close()} onSubmit={submit} />
    </div>
  );
}

export function addEditEmailTemplateBottomSheet(
  cubit: TemplateEmailCubit,
  isEdit: boolean,
  template: EmailTemplateModel,
): Promise<void> {
  // The sheet supplies close, which the editor uses for Cancel and also gives to useSave.
  return openEditorSheet(isEdit ? 'Edit Email Template' : 'Add Email Template', (close) => (
    <EmailEditor cubit={cubit} isEdit={isEdit} template={template} close={close} />
  ));
}

export function EmailTemplatesScreen() {
  // The same cubit serves the list and the editor sheet, so the stored files shown in the editor
  // follow the state that the list reads.
  const cubit = useCubit(TemplateEmailCubit);
  return (
    <TemplateScreen
      title="Email Template"
      cubit={cubit}
      load={() => cubit.getEmailTemplate()}
      typeText="EMAIL"
      canChange={session.currentUserType === 1}
      openEditor={(isEdit, template) => void addEditEmailTemplateBottomSheet(cubit, isEdit, template)}
      description={(template) => (
        <div onContextMenu={(event) => (event.preventDefault(), void copyToClipboard1(template.body))}>
          <SafeHtml html={template.body} className="template-html" />
        </div>
      )}
      deleteQuestion="Do You Want To Delete The Email Template?"
      deleteTitle="Are You Sure?"
    />
  );
}

export const screenCubits = [leadCubits];
