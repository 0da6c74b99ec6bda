import { useRef, useState } from 'react';

import { api } from '../../../constants/api';
import { session } from '../../../constants/session';
import type { PickedFile } from '../../../cubit/file_picker/pick_attachments';
import {
  EmailTemplateModel,
  TemplateEmailCubit,
  TemplatesLoaded,
} from '../../../cubit/template/message_template_cubits';
import {
  variablesField,
  withNextVariable,
  withoutParagraphTags,
} from '../../../cubit/template/template_body_variables';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import { handleHtmlDataForEdit, HtmlEditorController, SafeHtml } from '../../widgets/html_data_edit_widget';
import { type CloseSheet, customBottomSheet2 } from '../../widgets/sheets';
import { copyToClipboard1 } from '../../widgets/toast';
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

function EmailEditor({
  cubit,
  isEdit,
  template,
  close,
}: {
  cubit: TemplateEmailCubit;
  isEdit: boolean;
  template: EmailTemplateModel;
  close: CloseSheet<unknown>;
}) {
  const state = useCubitState(cubit);
  const [name, setName] = useState(template.title);
  const [editor] = useState(() => new HtmlEditorController());
  const [files, setFiles] = useState<PickedFile[]>([]);
  const busy = useRef(false);
  // The stored files as the holder has them now, so a deleted one leaves the sheet.
  const stored =
    (state instanceof TemplatesLoaded ? state.list.find((row) => row.t_id === template.t_id) : undefined)
      ?.attachment ?? [];

  const submit = async () => {
    if (busy.current) return;
    const html = editor.getText();
    if (files.some((file) => file.blob.size > MAX_FILE_BYTES)) return void fileSizeDialog();
    if (name.trim() === '' || html.trim() === '') return void invalidData();
    const form = {
      ...(isEdit ? { t_id: template.t_id } : { u_id: String(session.currentUserId) }),
      title: name.trim(),
      body: html,
      type: '0',
      emailTemplateFile: files,
      variables: variablesField(html),
    };
    busy.current = true;
    try {
      const outcome = await withOverlay(() => (isEdit ? cubit.editTemplate(form) : cubit.addTemplate(form)));
      if (toastOutcome(outcome)) close();
    } finally {
      busy.current = false;
    }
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
        shown={files.length > 0 ? `${files.length} files` : ''}
        onPicked={(picked) => setFiles(picked)}
      />
      {files.map((file, index) => fileRow(file.name, () => setFiles(files.filter((_f, i) => i !== index))))}
      {isEdit && stored.length > 0 && (
        <>
          <span style={{ fontWeight: 600 }}>Attachment</span>
          {stored.map((file) =>
            storedFileRow(file, api.emailAttachment, () => cubit.deleteAttachment(file.a_id, template.t_id)),
          )}
        </>
      )}
      <SheetButtons onCancel={() => close()} onSubmit={() => void submit()} />
    </div>
  );
}

export function addEditEmailTemplateBottomSheet(
  cubit: TemplateEmailCubit,
  isEdit: boolean,
  template: EmailTemplateModel,
): Promise<unknown> {
  return customBottomSheet2(
    (close) => <EmailEditor cubit={cubit} isEdit={isEdit} template={template} close={close} />,
    isEdit ? 'Edit Email Template' : 'Add Email Template',
    { showButton: false },
  );
}

export function EmailTemplatesScreen() {
  const cubit = useCubit(TemplateEmailCubit);
  const state = useCubitState(cubit);
  const load = () => cubit.getEmailTemplate();
  useTemplateLoad(state, load);
  const owner = session.currentUserType === 1;
  return (
    <TemplateListFrame
      title="Email Template"
      state={state}
      onRetry={load}
      onReset={() => cubit.init()}
      onAdd={
        owner ? () => void addEditEmailTemplateBottomSheet(cubit, false, new EmailTemplateModel()) : undefined
      }
      rows={(list) =>
        list.map((template) => (
          <TemplateCard
            key={template.t_id}
            template={template}
            typeText="EMAIL"
            description={
              <div onContextMenu={(event) => (event.preventDefault(), void copyToClipboard1(template.body))}>
                <SafeHtml html={template.body} className="template-html" />
              </div>
            }
            onEdit={owner ? () => void addEditEmailTemplateBottomSheet(cubit, true, template) : undefined}
            onDelete={
              owner
                ? () =>
                    void confirmDelete(
                      'Do You Want To Delete The Email Template?',
                      () => cubit.deleteTemplate(template.t_id),
                      'Are You Sure?',
                    )
                : undefined
            }
          />
        ))
      }
    />
  );
}
