/*
 * Draws the sticky notes as two columns of coloured cards under a search bar, with adding,
 * editing, deleting and pull to refresh. The screen asks NotesCubit for the notes when it mounts
 * and then draws whatever state the cubit holds: a placeholder, a failure with its retry, an empty
 * message or the grid. Typed text goes to the cubit through searchByNote, and shownNotes takes
 * from the state the notes to draw. The text field's controller belongs to the screen, so the
 * typed text and the cubit's search are reset separately.
 */
import './stickynotes.css';

import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { NotelistLoaded, NotesCubit, NotesLoadFailed, shownNotes } from '@/cubit/notes/notes_cubit';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { NoteModel } from '@/data/model/note/note_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { paletteE53935, primaryColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';

import { confirmNoteDelete, notesAddEditBottomSheet } from './notes_bottom_sheet';
import { stickyNoteColor } from './sticky_note_paint';

/**
 * The card changes nothing itself: both buttons hand the cubit and the note to a sheet or a
 * confirmation. `place` only picks the background, and the note's text in the button labels tells
 * one card's buttons from another's.
 */
function NoteCard({ notes, note, place }: { notes: NotesCubit; note: NoteModel; place: number }) {
  return (
    <article className="note-card" aria-label={note.note} style={{ background: stickyNoteColor(place) }}>
      <p className="note-card__text">{note.note}</p>
      <div className="note-card__actions">
        <button
          type="button"
          className="note-round-button"
          aria-label={`Edit ${note.note}`}
          onClick={() => void notesAddEditBottomSheet(notes, true, { notesModel: note })}
        >
          <IonIconView icon={createOutline} size={20} color={primaryColor} />
        </button>
        <button
          type="button"
          className="note-round-button"
          aria-label={`Delete ${note.note}`}
          onClick={() => void confirmNoteDelete(notes, note, 'Do You Want To Delete the Note?')}
        >
          <IonIconView icon={trashOutline} size={20} color={paletteE53935} />
        </button>
      </div>
    </article>
  );
}

// Two columns, each card as tall as its text; cards go left and right in turn, so they read in list order.
function NotesGrid({ notes, shown }: { notes: NotesCubit; shown: readonly NoteModel[] }) {
  // The place is taken before the filter, so a card's colour follows its position in the shown
  // list and not in its column. With five notes, places 0, 2 and 4 go left, 1 and 3 right.
  // Removing the first note moves each later one up a place, and so to the other column.
  const columns = [0, 1].map((column) =>
    shown
      .map((note, place) => ({ note, place }))
      .filter(({ place }) => place % 2 === column)
      .map(({ note, place }) => <NoteCard key={note.n_id} notes={notes} note={note} place={place} />),
  );
  return (
    <div className="notes-grid" role="list" aria-label="Notes">
      {columns.map((cards, column) => (
        <div key={column} className="notes-grid__column">
          {cards.map((card) => (
            <div role="listitem" key={card.key}>
              {card}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

// The user's sticky notes: search, add, edit and delete. Leaving the screen, however, clears the search.
export function NoteScreen() {
  const notes = useCubit(NotesCubit);
  const state = useCubitState(notes);
  const online = useIsOnline();
  // The initializer function runs on the first render only, so the same controller serves every
  // later render.
  const [search] = useState(() => new TextEditingController());

  // The cleanup resets the search also when the screen unmounts without `leave` having run.
  useEffect(() => {
    void notes.getNote();
    return () => notes.searchByNote('');
  }, [notes]);
  useEffect(() => () => search.dispose(), [search]);

  // The app bar's arrow and the hardware back button share this, so both leave in the same way.
  const leave = () => {
    blurFocused();
    notes.searchByNote('');
    navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, leave);

  // The refresher is closed at once, without waiting for the request; the notes show up later
  // through the cubit's state.
  const handleRefresh = (event: CustomEvent<{ complete: () => void }>) => {
    notes.init();
    void notes.getNote();
    search.clear();
    event.detail.complete();
  };

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, online or not.
  if (!online) return <InternetScreen />;

  let body;
  if (state instanceof NotelistLoaded) {
    const shown = shownNotes(state);
    // A failure takes the whole body only when there are no notes to show instead. An empty result
    // is then told apart by the full list: with 3 notes held and none matching, the message is
    // about the search; with 0 held, it invites a first note.
    body =
      state.failure !== null && state.notes.length === 0 ? (
        <LoadFailedView message={state.failure} onRetry={() => void notes.getNote()} />
      ) : shown.length === 0 ? (
        state.notes.length === 0 ? (
          <EmptyState title="No notes yet" message="Tap + to write your first note." />
        ) : (
          <EmptyState title="No notes found" message={`No note starts with "${search.text.trim()}".`} />
        )
      ) : (
        <NotesGrid notes={notes} shown={shown} />
      );
    // Notes that are already held stay on screen after a failed reload, with the failure and its
    // Retry above them. The body chosen above is wrapped, so this also covers a search that
    // matches nothing.
    if (state.failure !== null && state.notes.length > 0)
      body = (
        <>
          <ReloadFailedNote message={state.failure} onRetry={() => void notes.getNote()} />
          {body}
        </>
      );
  } else if (state instanceof NotesLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void notes.getNote()} />;
  else body = customListShimmer(50);

  const back = backArrowButton(leave);
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(back, 'Notes', {
          actions: customIconButton(add, () => void notesAddEditBottomSheet(notes, false), {
            size: 30,
            label: 'Add Notes',
          }),
        })}
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="notes-screen" onClick={blurOnTapOutside}>
          {searchBar((typed) => notes.searchByNote(typed), search, {
            onTap: () => {
              blurFocused();
              search.clear();
              notes.searchByNote('');
            },
          })}
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [notesCubits];
