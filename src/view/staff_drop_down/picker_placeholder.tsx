import type { ReactNode } from 'react';

import { customTextButton } from '@/view/widgets/buttons';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customTextData } from '@/view/widgets/text';

import type { PickerLoad } from './picker_sources';

export const pickerUnavailableText = 'This list is not available in this version.';
export const pickerFailedText = 'The list could not be loaded.';

// What a picker shows while it has no list: that the list is not in this version, that loading failed
// (with a way to try again), or the spinner while it loads.
export function pickerPlaceholder(load: PickerLoad | undefined): ReactNode {
  if (load?.unavailable) return <div role="status">{customTextData(pickerUnavailableText)}</div>;
  if (load?.failed) {
    return (
      <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        {customTextData(load.message ?? pickerFailedText)}
        {customTextButton(load.retry, { text: 'Retry' })}
      </div>
    );
  }
  return circularProgressIndicator();
}
