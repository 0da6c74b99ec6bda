/*
 * Builds the home screen's pop-up sheets: two birthday greetings and the list of SOPs to agree to.
 * Each is a customBottomSheet2 call whose builder receives a close callback and whose promise goes
 * back to the caller. The greetings only close, while the SOP sheet sends an agreement through
 * DailyPopupCubit and closes when it is accepted. The home screen loads this module late, installs
 * its holders and then passes the whole set of sheets to that same cubit.
 */
import { giftOutline } from 'ionicons/icons';
import { useState } from 'react';

import { agreeFirstMessage, DailyPopupCubit, type DailyPopupSheets } from '@/cubit/home/daily_popups_cubit';
import { homeCubits } from '@/cubit/home/home_cubits';
import { Submission } from '@/cubit/outcome';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { useCubit } from '@/cubit/use_cubit';
import type { SOPData } from '@/data/model/home/sop_data';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { customCheckBoxListTile } from '@/view/widgets/choice_buttons';
import { primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { OutsideLinkHtml } from '@/view/widgets/safe_html';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { copyToClipboard1, showToastMessage, ToastType } from '@/view/widgets/toast';

import { homeToDoBottomSheet } from './home_todo_bottomsheet';

// The friends' birthday greeting: every colleague whose birthday is today.
export function birthDayPopUpBottomSheet(names: readonly string[], today: string): Promise<unknown> {
  // Names are keyed by their place because two colleagues may share one. The date is printed just
  // as the caller formatted it.
  return customBottomSheet2(
    (close) => (
      <div className="home-greeting">
        <div className="home-greeting-band">Hey Member</div>
        <ul className="home-greeting-names">
          {names.map((name, index) => (
            <li key={index}>{name}</li>
          ))}
        </ul>
        <p className="home-greeting-date">{`Birthday is Today (${today})`}</p>
        <div className="home-greeting-band home-greeting-small">
          Make sure that they have a special day 🎉🎊
        </div>
        <button type="button" className="home-greeting-button" onClick={() => close()}>
          Wish Your Friend
        </button>
      </div>
    ),
    'Wish Your Friend 🎂',
    { showButton: false },
  );
}

// The user's own birthday greeting.
export function selfBirthDayPopUpBottomSheet(firstName: string, lastName: string): Promise<unknown> {
  // The empty span fills the sheet's leading slot with nothing visible; the button in the body
  // calls close.
  return customBottomSheet2(
    (close) => (
      <div className="home-greeting">
        <span className="home-greeting-cake" aria-hidden="true">
          <IonIconView icon={giftOutline} color={primaryColor} size={64} />
        </span>
        <div className="home-greeting-band home-greeting-large">{`Happy Birthday ${firstName} ${lastName} 🎉🎊`}</div>
        <button type="button" className="home-greeting-button" onClick={() => close()}>
          Thank You
        </button>
      </div>
    ),
    'Wish You 🎂',
    { showButton: false, leading: <span /> },
  );
}

/**
 * A component rather than plain markup, because the tick, the busy flag and the submission are
 * hook state that lives as long as one opened sheet.
 */
function SopBody({ data, close }: { data: SOPData; close: () => void }) {
  const popups = useCubit(DailyPopupCubit);
  // Starts clear at every opening: yesterday's tick is no agreement to today's SOPs.
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  // Created once per opening through the initialiser function, so another try after a refusal
  // passes the same Submission again. Without the function, a new object would be built and thrown
  // away at each render.
  const [submission] = useState(() => new Submission());
  const handleAgree = () => {
    if (!agreed) {
      showToastMessage(agreeFirstMessage, ToastType.error);
      return;
    }
    // A tap while a request is out is dropped, so one agreement is not sent twice side by side.
    if (sending) return;
    setSending(true);
    // A refusal arrives as an outcome that is not ok: its message is shown and the sheet stays
    // open with the tick kept. The busy flag is cleared however the request ends, or Agree would
    // stay dead after the first refusal.
    void withLoadingOverlay(() => popups.insertUserSopAgreement(data, submission))
      .then((outcome) => {
        if (outcome.ok) {
          close();
          showToastMessage(outcome.value);
        } else showToastMessage(outcome.message, ToastType.error);
      })
      .finally(() => setSending(false));
  };
  // Sections are keyed by heading, so a heading must occur once in the data; rows are keyed by
  // sop_id.
  return (
    <div className="home-sop">
      {data.data.map(([heading, rows]) => (
        <section key={heading} className="home-sop-card">
          <h3>{heading}</h3>
          {rows.map((row) => (
            <div key={row.sop_id} className="home-sop-row">
              <OutsideLinkHtml html={row.sop} onLongPress={() => void copyToClipboard1(row.sop)} />
              <hr />
            </div>
          ))}
        </section>
      ))}
      {customCheckBoxListTile(setAgreed, 'I Agree to All SOP', agreed, { contentPadding: '0' })}
      <button type="button" className="home-greeting-button" onClick={handleAgree}>
        Agree
      </button>
    </div>
  );
}

// The SOPs of the user's departments to agree to. It can be closed without agreeing: the home screen
// behind it stays usable, and the SOPs come again with the next day's pop-ups.
export function sopBottomSheet(data: SOPData): Promise<unknown> {
  return customBottomSheet2((close) => <SopBody data={data} close={() => close()} />, 'SOP', {
    showButton: false,
  });
}

/**
 * The cubit picks sheets by these keys, which must match DailyPopupSheets. It can open them
 * without importing any view code.
 */
export const dailyPopupSheets: DailyPopupSheets = {
  todo: homeToDoBottomSheet,
  birthdays: birthDayPopUpBottomSheet,
  selfBirthday: selfBirthDayPopUpBottomSheet,
  sop: sopBottomSheet,
};

/**
 * Installed by the home screen before it asks for a pop-up, since SopBody looks up DailyPopupCubit
 * as soon as it is drawn.
 */
export const screenCubits = [homeCubits, staffCubits];
