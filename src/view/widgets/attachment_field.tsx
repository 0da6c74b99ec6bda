import type { ReactNode } from 'react';

import { TextEditingController } from '@/utils/text_editing_controller';

import { greyColor } from './colors';
import { headingWithTextField } from './custom_textField';

const note = 'Note :   Allowed IMAGES, VIDEOS, PDF, DOC, EXCEL, PPT, TEXT, MP3 Files ( Max size of 5 MB )';

// A form's "Attachment" field: tapping it picks files; below it, the kinds and size allowed.
export function attachmentField(shown: string, onTap: () => void): ReactNode {
  return (
    <>
      {headingWithTextField('Attachment', {
        hintText: 'Select Attachment ',
        readonly: true,
        controller: new TextEditingController(shown),
        onTapTextfield: onTap,
      })}
      <p style={{ fontSize: 12, color: greyColor }}>{note}</p>
    </>
  );
}
