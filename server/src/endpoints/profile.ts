import { countryCurrencies } from '../seed/currencies';
import { getProfileData, updateProfileData } from './profile_handlers';
import { add, collection, DELETE, edit, GET, list, pathUser, pending, POST, remove, UPLOAD } from './rows';
import type { Endpoint } from './types';
import { updateWebSettingsArea } from './web_settings';

// Everyone reads the procedures; the owner and HR staff write them.
export const sops = collection('sops', 'sop_id', { right: 'member', writeRight: 'is_hr' });
// Sticky notes are their writer's own.
export const notes = collection('notes', 'n_id', { right: 'member', own: { key: 'u_id' } });

// Profile, company settings, SOP and notes (the store settings read is a sign-in endpoint).
export const profileEndpoints: Endpoint[] = [
  GET('getprofiledata/', getProfileData, pathUser(0)),
  UPLOAD('updateprofiledata', updateProfileData),
  UPLOAD('updatewebsettings', updateWebSettingsArea),
  GET('getcountrieslist', () => ({ status: 1, description: 'Data found', data: countryCurrencies })),

  POST('getsoplist', list(sops)),
  POST('insertsop', add(sops)),
  POST('updatesop', edit(sops)),
  DELETE('deletesop', remove(sops, 'body')),
  POST('getstaffdeptwisesop', pending()),
  POST('insertusersopagreement', pending()),

  GET('getnotes/', list(notes), pathUser(0)),
  POST('insertnotes', add(notes)),
  POST('updatenotes', edit(notes)),
  GET('deletenotes/', remove(notes, 'path')),
];
