// What the rest of the server may use of this feature; its other files are its own.

export {
  allocateLeadLabelAssign,
  attributeJudge,
  deleteAttribute,
  getAttributes,
  getColor,
  insertAttribute,
  labelStaffJudge,
  updateAttribute,
} from './attributes';
export { newLeadKey } from './integration_settings';
export { profileEndpoints } from './profile';
export { storeWebSetting } from './web_settings';
