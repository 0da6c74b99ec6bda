/*
 * Lists a task's attachments, each with a download button and, where allowed, a delete button. The
 * rows come from the live record in TaskCubit, so a change to the loaded task shows while the
 * sheet is open. A delete goes through a confirmation to the cubit, and a successful one closes
 * the sheet.
 */
import { trashOutline } from 'ionicons/icons';

import { api } from '@/constants/api';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { useCubit } from '@/cubit/use_cubit';
import { type TaskModel } from '@/data/model/task/task_model';
import { uploadedName } from '@/utils/stored_name';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { dangerColor } from '@/view/widgets/colors';
import { AttachmentDownloadButton, attachmentRow } from '@/view/widgets/file_preview';
import { IonIconView } from '@/view/widgets/icon';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';

import { scrollArea, useLiveTask } from './task_sheet_parts';

// The task's attachments: open, download, and for the creator and owner delete.

export const taskAttachmentAddress = (url: string): string => `${api.taskAttachment}${url}`;

function AttachmentSheet({
  task,
  mayDelete,
  close,
}: {
  task: TaskModel;
  /**
   * Decided by the caller; the sheet does no check of its own and just hides the button when this
   * is false.
   */
  mayDelete: boolean;
  close: CloseSheet<unknown>;
}) {
  const tasks = useCubit(TaskCubit);
  const live = useLiveTask(task);
  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render, with or without attachments.
  if (live.attachment.length === 0) return <p style={{ textAlign: 'center' }}>No attachments yet</p>;
  return scrollArea(
    400,
    live.attachment.map((file) => {
      // The address is built from the stored url, while the row shows the name that uploadedName
      // gets from that same url.
      const address = taskAttachmentAddress(file.url);
      const name = uploadedName(file.url);
      return attachmentRow(
        file.t_a_id,
        name,
        address,
        <>
          <AttachmentDownloadButton name={name} address={address} prefix="taskAttachment" />
          {mayDelete && (
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`Delete ${name}`}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() =>
                void confirmDelete(() => tasks.deletetaskattachment(file.t_a_id, live.t_id)).then(
                  (outcome) => {
                    // The outcome can be undefined, hence the optional chaining; without a
                    // successful result the sheet stays open.
                    if (outcome?.ok) close();
                  },
                )
              }
            >
              <IonIconView icon={trashOutline} size={22} color={dangerColor} />
            </button>
          )}
        </>,
      );
    }),
  );
}

// Deleting asks first; only the creator and the owner see the delete button (the server refuses others).
export function taskAttachmentBottomSheet(task: TaskModel, mayDelete: boolean): Promise<unknown> {
  return customBottomSheet2(
    (close) => <AttachmentSheet task={task} mayDelete={mayDelete} close={close} />,
    'Attachment',
    {
      showButton: false,
    },
  );
}
