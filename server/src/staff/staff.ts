/*
 * Ties the request paths for staff, departments, permissions, charts and attribute lists to their
 * handlers, most of them imported. Three insert routes are wrapped in answeredOnce and four change
 * routes in judgedChange, each under its own key, with a judge that reads the stored values. Paths
 * ending in a slash mostly take the user id from the path through pathUser(0), while the POST
 * routes read their parameters from the request. The one handler written here, reminderList, only
 * picks which of three imported handlers answers.
 */
import { remindersOrMeetings } from '../leads';
import {
  allocateLeadLabelAssign,
  attributeJudge,
  deleteAttribute,
  getAttributes,
  getColor,
  insertAttribute,
  labelStaffJudge,
  updateAttribute,
} from '../settings';
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { DELETE, GET, idOf, pathUser, POST } from '../shared/rows';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';
import { whole } from '../shared/values';
import { ownRemindersOrMeetings } from '../tasks';
import {
  addedStaffReply,
  insertStaff,
  staffDataCounter,
  staffJudge,
  staffLeads,
  staffLoginOtp,
  staffRemindersOrMeetings,
  staffTasks,
  updateStaff,
  updateStaffStatus,
} from './staff_admin';
import {
  deleteDepartment,
  departmentJudge,
  departmentList,
  insertDepartment,
  leadSourceChart,
  leadStatusChart,
  staffByPermission,
  staffPermission,
  updateDepartment,
} from './staff_people';

// Staff, departments, the signed-in user's rights and the attribute lists.
export const staffEndpoints: Endpoint[] = [
  GET('getstaffbypid/', staffByPermission, pathUser(0)),
  POST('insertstaff', answeredOnce('staff', insertStaff, { resume: addedStaffReply })),
  POST('updatestaff', judgedChange('staff', staffJudge, updateStaff)),
  // The switch states the status it sets, and one the member already has is refused.
  POST('updatestaffstatus', updateStaffStatus),
  POST('getstaffloginotpservice', staffLoginOtp),
  POST('getstaffdatacounter', staffDataCounter),
  GET('getalllead/', staffLeads, pathUser(0)),
  GET('getalltask/', staffTasks, pathUser(0)),
  // Counted by assignee like the counters above, so the tabs and their counters agree.
  POST('getreminderormeeting/v1', reminderList),
  POST('getleadsourcechartdata', leadSourceChart),
  POST('getleadstatuschartdata', leadStatusChart),
  POST('getdepartmentlist', departmentList),
  POST('insertdepartment', answeredOnce('department', insertDepartment)),
  POST('updatedepartment', judgedChange('department', departmentJudge, updateDepartment)),
  DELETE('deletedepartment', deleteDepartment),
  GET('getstaffpermission/', staffPermission, pathUser(0)),
  GET('getattributes/', getAttributes),
  GET('getcolor', getColor),
  POST('insertattribute', answeredOnce('attribute', insertAttribute)),
  POST('updateattribute', judgedChange('attribute', attributeJudge, updateAttribute)),
  POST('deleteattribute', deleteAttribute),
  POST('allocateleadlabelassign', judgedChange('label-staff', labelStaffJudge, allocateLeadLabelAssign)),
];

// A lead's records, another member's (staff details), or the signed-in user's own list.
function reminderList(ctx: EndpointContext): Reply {
  const leadId = idOf(ctx.params['l_id']);
  const userId = idOf(ctx.params['u_id']);
  // Both ids decide the branch, and whole() then demands an l_id above zero before the lead's
  // records are chosen. With l_id 0 and u_id 3 sent by user 1, the call goes to
  // staffRemindersOrMeetings, which does its own check of who may look.
  if (leadId !== null || (userId !== null && userId !== ctx.user?.id))
    return whole(ctx.params['l_id']) > 0 ? remindersOrMeetings(ctx) : staffRemindersOrMeetings(ctx);
  // Reached when l_id gives no id and u_id is the caller's own or cannot be read as an id.
  return ownRemindersOrMeetings(ctx);
}
