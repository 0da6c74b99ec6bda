/*
 * Shows the user's sticky notes as a row of cards on the home screen, with buttons to add, edit
 * and delete. NotesCubit holds the notes, and its state alone decides what is drawn: cards, an
 * empty notice, a failure with a retry, or a placeholder. The sheet and the delete question
 * receive that same cubit, so the row follows its state after a change. The first load is not
 * started here; only the retry calls getNote.
 */
import '@/view/screens/stickynotes/stickynotes.css';

import { close, pencil } from 'ionicons/icons';

import { NotelistLoaded, NotesCubit, NotesLoadFailed } from '@/cubit/notes/notes_cubit';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { confirmNoteDelete, notesAddEditBottomSheet } from '@/view/screens/stickynotes/notes_bottom_sheet';
import { stickyNoteColor } from '@/view/screens/stickynotes/sticky_note_paint';
import { customTextButton } from '@/view/widgets/buttons';
import { blackColor, primaryColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';

// The home's row of the user's notes, with the same sheet and delete as the notes screen.
export function HomeNotes() {
  const notes = useCubit(NotesCubit);
  const state = useCubitState(notes);
  // Shared by the header and the empty notice. False opens the sheet for a new note, while a
  // card's edit button passes true together with its note.
  const addNote = () => void notesAddEditBottomSheet(notes, false);

  let body;
  // Testing for rows here leaves the next branch only the loaded but empty list. A card's colour
  // comes from its place, not from the note, so it may change when an earlier note goes.
  if (state instanceof NotelistLoaded && state.notes.length > 0)
    body = (
      <div className="home-notes__row" role="list" aria-label="Sticky notes">
        {state.notes.map((note, place) => (
          <article
            role="listitem"
            key={note.n_id}
            className="home-note-card"
            aria-label={note.note}
            style={{ background: stickyNoteColor(place) }}
          >
            <p className="home-note-card__text">{note.note}</p>
            <button
              type="button"
              className="note-round-button home-note-card__delete"
              aria-label={`Delete ${note.note}`}
              onClick={() => void confirmNoteDelete(notes, note)}
            >
              <IonIconView icon={close} size={20} color={blackColor} />
            </button>
            <button
              type="button"
              className="note-round-button home-note-card__edit"
              aria-label={`Edit ${note.note}`}
              onClick={() => void notesAddEditBottomSheet(notes, true, { notesModel: note })}
            >
              <IonIconView icon={pencil} size={18} color={primaryColor} />
            </button>
          </article>
        ))}
      </div>
    );
  else if (state instanceof NotelistLoaded)
    body = (
      <div className="home-notes__empty">
        <EmptyState
          title="There are no records to display."
          action={{ label: '+ Add Notes', onPressed: addNote }}
        />
      </div>
    );
  else if (state instanceof NotesLoadFailed)
    // A first load that failed has no rows to keep below it.
    body = <ReloadFailedNote message={state.message} onRetry={() => void notes.getNote()} rowsKept={false} />;
  else body = customListShimmer(130, { scrollDirection: 'horizontal', itemCount: 3, width: 170 });

  // The header stands outside the chosen body, so a note can be added while the list is loading or
  // after it failed.
  return (
    <section className="home-notes" aria-label="Sticky Notes">
      <div className="home-notes__header">
        <h3>Sticky Notes</h3>
        {customTextButton(addNote, { text: '+ Add Notes', color: primaryColor })}
      </div>
      {body}
    </section>
  );
}

/**
 * Read by withScreenCubits when the home screen loads this part, so NotesCubit can be looked up
 * once the row is drawn.
 */
export const screenCubits = [notesCubits];
