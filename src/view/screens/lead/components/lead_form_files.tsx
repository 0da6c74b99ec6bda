/*
 * Draws two lists for a lead's attachments: the files picked for upload, and the files already
 * stored for one lead. The picked files are read from UploadLeadAttachmentCubit and the stored
 * ones from LeadAttachmentCubit, so removing or deleting goes through those holders and the lists
 * follow their state. The stored list calls getAttachmentForLead itself only on Retry, so the
 * first load has to be started elsewhere, and until a result for this lead arrives a spinner is
 * shown.
 */
import { closeCircle } from 'ionicons/icons';
import { useEffect } from 'react';

import { api } from '@/constants/api';
import {
  LeadAttachmentCubit,
  LeadAttachmentLoaded,
  LeadAttachmentLoadFailed,
  UploadLeadAttachmentCubit,
} from '@/cubit/lead/lead_attachment_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { dividerGrey, primaryColor, secondaryGrey } from '@/view/widgets/colors';
import { customFilePreview, extensionOf } from '@/view/widgets/file_preview';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

function removeButton(label: string, onTap: () => void) {
  return (
    <button type="button" className="crm-icon-button" aria-label={label} onClick={onTap}>
      <IonIconView icon={closeCircle} size={22} color={dividerGrey} />
    </button>
  );
}

// The files picked for upload; a file refused for its size is said once, when the refusal arrives.
export function PickedLeadFiles() {
  const uploads = useCubit(UploadLeadAttachmentCubit);
  const state = useCubitState(uploads);
  // Keyed on the state object rather than on its message, so a second refusal with the same
  // wording shows a toast again when it comes in a new state.
  useEffect(() => {
    if (state.message !== '') showToastMessage(state.message, ToastType.error);
  }, [state]);
  // This return has to stay below the effect: hooks must run on every render, and a refused file
  // can leave the list empty while its message still needs showing.
  if (state.pickedFiles.length === 0) return null;
  return (
    <ul aria-label="Picked files" style={{ listStyle: 'none', padding: 0, margin: '8px 0' }}>
      {state.pickedFiles.map((picked, index) => (
        <li
          key={index}
          style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, padding: '4px 0' }}
        >
          {customFilePreview(extensionOf(picked.name), picked.file.blob, true)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 12, wordBreak: 'break-all' }}>{picked.name}</div>
            <div style={{ fontSize: 12, color: secondaryGrey }}>{picked.size}</div>
          </div>
          {removeButton(`Remove ${picked.name}`, () => uploads.removeFile(picked))}
        </li>
      ))}
    </ul>
  );
}

export interface StoredLeadFilesProps {
  leadId: number;
  // The signed-in user, named in the delete request.
  user: () => Promise<{ id: number; name: string }>;
}

// The edited lead's files on the server, each with a confirmed delete.
export function StoredLeadFiles({ leadId, user }: StoredLeadFilesProps) {
  const attachments = useCubit(LeadAttachmentCubit);
  const state = useCubitState(attachments);
  // The holder's state may belong to another lead, so a failure counts here only when its leadId
  // matches.
  if (state instanceof LeadAttachmentLoadFailed && state.leadId === leadId)
    return (
      <LoadFailedView message={state.message} onRetry={() => void attachments.getAttachmentForLead(leadId)} />
    );
  // A list loaded for lead 4 while lead 5 is edited lands here too, and shows the spinner instead
  // of the other lead's files.
  if (!(state instanceof LeadAttachmentLoaded) || state.leadId !== leadId) return circularProgressIndicator();
  if (state.attachments.length === 0) return null;
  return (
    <section aria-label="Stored files">
      <div style={{ color: primaryColor, fontSize: 18, fontWeight: 500, margin: '8px 0' }}>Attachment</div>
      {state.attachments.map((file) => (
        <div
          key={`${file.l_a_id}-${file.url}`}
          style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
        >
          {customFilePreview(extensionOf(file.url), `${api.leadAttachment}${file.url}`, false)}
          <a
            href={`${api.leadAttachment}${file.url}`}
            target="_blank"
            rel="noopener noreferrer"
            style={{ flex: 1, fontSize: 12, wordBreak: 'break-all' }}
          >
            {file.url}
          </a>
          {removeButton(
            `Delete ${file.url}`,
            () =>
              void confirmDelete(
                async () => {
                  // Awaited inside the callback, so the user is looked up when the delete runs,
                  // not when the row is drawn; if the lookup rejects, no delete request is made.
                  const { id, name } = await user();
                  return attachments.deleteTaskAttachment(
                    { l_a_id: file.l_a_id, l_a_name: file.url, l_id: leadId, u_id: id, u_name: name },
                    file.l_a_id,
                  );
                },
                { title: 'Are You Sure', question: 'Do you want to delete?' },
              ),
          )}
        </div>
      ))}
    </section>
  );
}
