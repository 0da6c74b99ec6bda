import { countryCurrencies } from '../seed/currencies';
import { getProfileData, updateProfileData } from './profile_handlers';
import { add, collection, DELETE, edit, GET, list, pathUser, POST, remove, UPLOAD } from './rows';
import {
  deleteSop,
  getSopList,
  getStaffDeptWiseSop,
  insertSop,
  insertUserSopAgreement,
  updateSop,
} from './sops';
import { sendTestMail } from './test_mail';
import type { Endpoint } from './types';
import { updateWebSettingsArea } from './web_settings';

// Sticky notes are their writer's own.
export const notes = collection('notes', 'n_id', { right: 'member', own: { key: 'u_id' } });

// Profile, company settings, SOP and notes (the store settings read is a sign-in endpoint).
export const profileEndpoints: Endpoint[] = [
  GET('getprofiledata/', getProfileData, pathUser(0)),
  UPLOAD('updateprofiledata', updateProfileData),
  UPLOAD('updatewebsettings', updateWebSettingsArea),
  UPLOAD('sendtestmail', sendTestMail),
  GET('getcountrieslist', () => ({ status: 1, description: 'Data found', data: countryCurrencies })),

  POST('getsoplist', getSopList),
  POST('insertsop', insertSop),
  POST('updatesop', updateSop),
  DELETE('deletesop', deleteSop),
  POST('getstaffdeptwisesop', getStaffDeptWiseSop),
  POST('insertusersopagreement', insertUserSopAgreement),

  GET('getnotes/', list(notes), pathUser(0)),
  POST('insertnotes', add(notes)),
  POST('updatenotes', edit(notes)),
  GET('deletenotes/', remove(notes, 'path')),
];
