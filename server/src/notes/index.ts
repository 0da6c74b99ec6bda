// What the rest of the server may use of this feature; its other files are its own.

export { notesOf } from './note_store';
export { noteEndpoints } from './notes';
export {
  deleteSop,
  getSopList,
  getStaffDeptWiseSop,
  insertSop,
  insertUserSopAgreement,
  sopJudge,
  sopWords,
  updateSop,
} from './sops';
