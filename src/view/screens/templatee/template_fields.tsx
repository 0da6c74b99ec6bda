import { close as closeIcon, closeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import type {
  EmailTemplateAttachment,
  EmailTemplateModel,
  TemplatesCubit,
} from '@/cubit/template/message_template_cubits';
import { useCubitState } from '@/cubit/use_cubit';
import { uploadedName } from '@/utils/stored_name';
import { customIconButton } from '@/view/widgets/buttons';
import { greyColor, redColor } from '@/view/widgets/colors';
import { pickCheckedAttachments } from '@/view/widgets/file_picker';
import { AttachmentDownloadButton, customFilePreview, extensionOf } from '@/view/widgets/file_preview';

import { confirmDelete, storedFiles } from './template_list_frame';

// The pieces the template editors share: labelled fields, the attachment picker and file rows.

export const fileNote =
  'Note :   Allowed IMAGES, VIDEOS, PDF, DOC, EXCEL, PPT, TEXT, MP3 Files ( Max size of 5 MB )';

export function TextField({
  label,
  hint,
  value,
  onChange,
  required,
  lines,
  clearable,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  required?: boolean;
  lines?: number;
  // a clear (×) button while the field holds text: it empties the field and leaves the focus there
  clearable?: boolean;
}) {
  const id = `template-${label.replace(/\W+/g, '-').toLowerCase()}`;
  const handleClear = () => {
    onChange('');
    document.getElementById(id)?.focus();
  };
  return (
    <div className="template-field">
      <label htmlFor={id}>
        {label}
        {required && <span style={{ color: redColor }}> *</span>}
      </label>
      <div className={clearable ? 'template-field__clearable' : undefined}>
        {lines ? (
          <textarea
            id={id}
            rows={lines}
            placeholder={hint}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input id={id} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
        )}
        {clearable &&
          value !== '' &&
          customIconButton(closeIcon, handleClear, { color: greyColor, size: 20, label: `Clear ${label}` })}
      </div>
    </div>
  );
}

// "Attachment": tapping it picks several files; the field then says how many of them it took.
export function AttachmentPicker({
  shown,
  hint,
  onPicked,
}: {
  shown: string;
  hint: string;
  onPicked: (files: PickedFile[]) => void;
}) {
  // Files of a kind not allowed or above 5 MB are refused with the reason, as on the task form.
  const pick = async () => {
    const files = await pickCheckedAttachments();
    if (files && files.length > 0) onPicked(files);
  };
  return (
    <div className="template-field">
      <label htmlFor="template-attachment">Attachment</label>
      <input id="template-attachment" readOnly placeholder={hint} value={shown} onClick={() => void pick()} />
      <span className="template-note">{fileNote}</span>
    </div>
  );
}

// A file of the form: its 80×80 preview (a picture or a tile that opens the shared viewer), its name,
// what the caller adds and its remove button.
export function fileRow(
  name: string,
  onRemove: () => void,
  preview: ReactNode,
  extra?: ReactNode,
): ReactNode {
  return (
    <div className="template-file" key={name} role="group" aria-label={name}>
      {preview}
      <span className="template-file__name">{name}</span>
      {extra}
      {customIconButton(closeCircle, onRemove, { color: redColor, size: 22, label: `Remove ${name}` })}
    </div>
  );
}

// A file just picked, before it is sent.
export const pickedFileRow = (file: PickedFile, onRemove: () => void): ReactNode =>
  fileRow(file.name, onRemove, customFilePreview(extensionOf(file.name), file.blob, true));

// A stored file: its preview opens it in the shared viewer, the download button saves it through the
// app's downloader; its close button asks, then deletes it on the server.
export function storedFileRow(
  file: EmailTemplateAttachment,
  folder: string,
  remove: () => Promise<import('@/cubit/outcome').Outcome<string>>,
  below?: ReactNode,
): ReactNode {
  const address = folder + encodeURIComponent(file.url);
  const name = uploadedName(file.url);
  return (
    <div key={file.a_id} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {fileRow(
        name,
        () => void confirmDelete('Do you want to delete?', remove),
        customFilePreview(extensionOf(file.url), address, false),
        <AttachmentDownloadButton name={name} address={address} prefix="Template" />,
      )}
      {below}
    </div>
  );
}

// The edited template's stored files, as its holder has them now, under their heading; none when adding.
export function StoredFiles({
  isEdit,
  cubit,
  template,
  folder,
}: {
  isEdit: boolean;
  cubit: TemplatesCubit;
  template: EmailTemplateModel;
  folder: string;
}) {
  const files = storedFiles(useCubitState(cubit), template.t_id);
  if (!isEdit || files.length === 0) return null;
  return (
    <>
      <span style={{ fontWeight: 600 }}>Attachment</span>
      {files.map((file) =>
        storedFileRow(file, folder, () => cubit.deleteAttachment(file.a_id, template.t_id)),
      )}
    </>
  );
}

export function SheetButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  return (
    <div className="template-buttons">
      <button type="button" className="template-text-button" onClick={onCancel}>
        CANCEL
      </button>
      <button type="button" className="template-text-button" onClick={onSubmit}>
        SUBMIT
      </button>
    </div>
  );
}
