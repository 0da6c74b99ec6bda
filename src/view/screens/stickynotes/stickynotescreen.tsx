/*
 * Shows the loaded notes as paper cards and lets the user delete one. Mounting the screen asks the
 * notes cubit to load, and the cubit's state then decides between spinner, failure view, empty
 * picture and row of cards. A card's delete button goes through the confirmation, and a successful
 * outcome leaves for the shell, the same exit the app bar and the hardware back button use.
 */
import './stickynotes.css';

import { IonContent, IonHeader, IonPage, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useId } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { NotelistLoaded, NotesCubit, NotesLoadFailed } from '@/cubit/notes/notes_cubit';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { NoteModel } from '@/data/model/note/note_model';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { customLeadingAppBar } from '@/view/widgets/buttons';
import { redColor, stickyNoteOrange } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';

import { confirmNoteDelete } from './notes_bottom_sheet';
import { brighten, stickyNotePath } from './sticky_note_paint';

/**
 * Units of the drawing, not screen pixels: the viewBox, gradient, shadow and outline are all
 * computed from these two, so the paper keeps its proportions when they change together.
 */
const WIDTH = 150;
const HEIGHT = 100;

// The paper: the curled outline filled with a radial light from the lower left corner (light to half the
// radius, the note's colour at the full radius of twice the shorter side), over a soft shadow of the
// rectangle inset by 12.
function StickyNotePainter({ color }: { color: string }) {
  // Ids are shared by the whole document. With several notes on the board, fixed ids would let one
  // note's gradient or shadow be taken for another's, so each drawing gets its own prefix.
  const id = useId();
  // For 150 by 100 this is 200, so the light colour reaches 100 units from the lower left corner.
  // The upper right corner lies about 180 units away, where the blend is some 80 % of the way to
  // the note's colour.
  const radius = 2 * Math.min(WIDTH, HEIGHT);
  return (
    <svg className="sticky-note__paper" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true">
      <defs>
        <radialGradient id={`${id}-light`} gradientUnits="userSpaceOnUse" cx={0} cy={HEIGHT} r={radius}>
          <stop offset="0.5" stopColor={brighten(color)} />
          <stop offset="1" stopColor={color} />
        </radialGradient>
        <filter id={`${id}-shadow`} x="-20%" y="-20%" width="140%" height="160%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
      </defs>
      <rect
        x={12}
        y={12}
        width={WIDTH - 24}
        height={HEIGHT - 24}
        opacity={0.25}
        filter={`url(#${id}-shadow)`}
      />
      <path d={stickyNotePath(WIDTH, HEIGHT)} fill={`url(#${id}-light)`} />
    </svg>
  );
}

// A paper note turned slightly clockwise, its content drawn over the paper.
export function StickyNote({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div className="sticky-note">
      <StickyNotePainter color={color} />
      <div className="sticky-note__content">{children}</div>
    </div>
  );
}

/**
 * Clears the way back instead of popping one page, so the board is left the same way whether by
 * button, hardware back or a finished delete.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

function BoardCard({ notes, note }: { notes: NotesCubit; note: NoteModel }) {
  // A null outcome and a refused one both keep the user on the board; leaving happens only once
  // the outcome is ok.
  const remove = async () => {
    const outcome = await confirmNoteDelete(notes, note);
    if (outcome?.ok) toShell();
  };
  return (
    <article className="sticky-board__card" aria-label={note.note}>
      <StickyNote color={stickyNoteOrange}>
        <p className="sticky-note__text">{note.note}</p>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={`Delete ${note.note}`}
          onClick={() => void remove()}
        >
          <IonIconView icon={closeCircle} size={24} color={redColor} />
        </button>
      </StickyNote>
    </article>
  );
}

// Every loaded note as a paper note in one row; the notes screen's search does not apply here.
export function StickyNoteContainer() {
  const notes = useCubit(NotesCubit);
  const state = useCubitState(notes);
  const online = useIsOnline();

  useEffect(() => {
    void notes.getNote();
  }, [notes]);
  useHardwareBack(BackPriority.screen, toShell);

  // This return has to stay below the hooks above: React needs them to run in the same order on
  // every render, online or not.
  if (!online) return <InternetScreen />;
  // A state that is neither loaded nor failed falls through to the spinner, which therefore also
  // covers the time before the first answer.
  let body;
  if (state instanceof NotelistLoaded)
    body =
      state.notes.length === 0 ? (
        <img className="notes-empty" src="/assets/images/no_user.png" alt="No notes" />
      ) : (
        <div className="sticky-board__row" role="list" aria-label="Notes">
          {state.notes.map((note) => (
            <div role="listitem" key={note.n_id}>
              <BoardCard notes={notes} note={note} />
            </div>
          ))}
        </div>
      );
  else if (state instanceof NotesLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void notes.getNote()} />;
  else body = <IonSpinner aria-label="Loading" style={{ display: 'block', margin: '40px auto' }} />;

  return (
    <IonPage>
      <IonHeader>{customLeadingAppBar('Notes', toShell)}</IonHeader>
      <IonContent>
        <div className="sticky-board">{body}</div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [notesCubits];
