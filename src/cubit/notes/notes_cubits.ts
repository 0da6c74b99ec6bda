import { defineCubits } from '@/cubit/define_cubits';
import { NotesCubit } from '@/cubit/notes/notes_cubit';

// The signed-in user's notes, shared by the notes screen, the home, the board and the bookmarks.
export const notesCubits = defineCubits('notes', (add, deps) => {
  add(
    NotesCubit,
    () => new NotesCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
});
