import { sendTestMail } from '../messaging';
import {
  deleteSop,
  getSopList,
  getStaffDeptWiseSop,
  insertSop,
  insertUserSopAgreement,
  sopJudge,
  updateSop,
} from '../notes';
import { countryCurrencies } from '../seed/currencies';
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { DELETE, GET, pathUser, POST, UPLOAD } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import { getProfileData, profileJudge, updateProfileData } from './profile_handlers';
import { updateWebSettingsArea, webSettingsJudge } from './web_settings';

// Profile, company settings and SOP (the store settings read is a sign-in endpoint).
export const profileEndpoints: Endpoint[] = [
  GET('getprofiledata/', getProfileData, pathUser(0)),
  UPLOAD('updateprofiledata', judgedChange('profile', profileJudge, updateProfileData)),
  // The key's generation is created once; a settings save names the values it showed.
  UPLOAD(
    'updatewebsettings',
    answeredOnce('web-setting', judgedChange('web-setting', webSettingsJudge, updateWebSettingsArea)),
  ),
  UPLOAD('sendtestmail', sendTestMail),
  GET('getcountrieslist', () => ({ status: 1, description: 'Data found', data: countryCurrencies })),

  POST('getsoplist', getSopList),
  POST('insertsop', answeredOnce('sop', insertSop)),
  POST('updatesop', judgedChange('SOP', sopJudge, updateSop)),
  DELETE('deletesop', deleteSop),
  POST('getstaffdeptwisesop', getStaffDeptWiseSop),
  POST(
    'insertusersopagreement',
    answeredOnce('sop-agreement', insertUserSopAgreement, { tapTimes: ['agree_datetime'] }),
  ),
];
