/*
 * Draws the two buttons with a thin divider between them and passes each tap to its callback; it
 * keeps no state and closes nothing itself.
 */
import { greyColor, primaryColor } from '@/view/widgets/colors';

// The CANCEL / SUBMIT row of a customer sheet whose SUBMIT needs the sheet's own state.
export function SheetButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  // SUBMIT is not disabled while a request runs, so the caller must ignore repeated taps.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '8px 0 4px' }}
    >
      <button type="button" className="crm-text-button" onClick={onCancel}>
        <span style={{ color: greyColor, fontSize: 16, fontWeight: 700 }}>CANCEL</span>
      </button>
      <span style={{ width: 1, height: 20, background: greyColor }} aria-hidden="true" />
      <button type="button" className="crm-text-button" onClick={onSubmit}>
        <span style={{ color: primaryColor, fontSize: 16, fontWeight: 700 }}>SUBMIT</span>
      </button>
    </div>
  );
}
