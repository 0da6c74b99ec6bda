/*
 * Adds the sticky-note requests to a repository base class: adding and editing are declared by
 * name and take a ready map, while reading and deleting put the user's id or the note's id in the
 * address.
 */
import { api } from '@/constants/api';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// Sticky notes, and notes added to a task or a meeting.
export function NotesRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(RepositoryCore.creating(Base, api, ['addNote']), api, [
    'editNote',
  ]) {
    async getNote(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getNotesApi, await this.userId()));
    }

    deletenote(noteId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteNotesApi, noteId));
    }
  };
}
