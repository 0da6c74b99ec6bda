/*
 * Lists the routes for staff, departments and attributes, pairing each path with a handler.
 * Departments need no handler code of their own: the list, add, edit and remove helpers are each
 * given the same collection object. Attribute routes go to functions written for them in the
 * attributes module instead.
 */
import { add, collection, DELETE, edit, GET, list, pathUser, pending, POST, remove } from './rows';
import {
  allocateLeadLabelAssign,
  deleteAttribute,
  getAttributes,
  getColor,
  insertAttribute,
  updateAttribute,
} from './attributes';
import type { Endpoint } from './types';

/**
 * The four department routes share this object, so a change to the collection name or the id field
 * reaches listing, adding, editing and removing together.
 */
export const departments = collection('departments', 'dept_id');
// One collection for every attribute kind, told apart by "type" (1 lead sources ... 9 lead delete reasons).
export const attributes = collection('attributes', 'a_id');

// Staff, departments, the signed-in user's rights and the attribute lists.
export const staffEndpoints: Endpoint[] = [
  GET('getstaffbypid/', pending(), pathUser(0)),
  POST('insertstaff', pending()),
  POST('updatestaff', pending()),
  POST('updatestaffstatus', pending()),
  POST('getstaffloginotpservice', pending()),
  POST('getstaffdatacounter', pending()),
  GET('getalllead/', pending(), pathUser(0)),
  GET('getalltask/', pending(), pathUser(0)),
  POST('getleadsourcechartdata', pending()),
  POST('getleadstatuschartdata', pending()),
  POST('getdepartmentlist', list(departments)),
  POST('insertdepartment', add(departments)),
  POST('updatedepartment', edit(departments)),
  DELETE('deletedepartment', remove(departments, 'body')),
  GET('getstaffpermission/', pending(), pathUser(0)),
  GET('getattributes/', getAttributes),
  GET('getcolor', getColor),
  POST('insertattribute', insertAttribute),
  POST('updateattribute', updateAttribute),
  POST('deleteattribute', deleteAttribute),
  POST('allocateleadlabelassign', allocateLeadLabelAssign),
];
