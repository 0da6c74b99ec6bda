import { missedFollowUps } from '../leads';
import {
  listNotifications,
  notificationDetails,
  readAllNotifications,
  readNotification,
} from '../shared/notifications';
import { GET, needs, pathUser, POST, POST_LIST } from '../shared/rows';
import type { Endpoint } from '../shared/types';
import { deleteMultipleFile, moduleFileList, storageUsed } from '../storage';
import { globalSearch } from './global_search';
import {
  leadCounter,
  leadCounterStatusWise,
  reminderDashboard,
  taskCounterStatusWise,
  todayEvents,
  todayLeads,
  todayTasks,
  tomorrowTasks,
} from './home_handlers';

// Home dashboard, global search, notifications and file storage.
export const homeEndpoints: Endpoint[] = [
  POST('gettodaylead/v1', todayLeads),
  GET('gettodaytask/', todayTasks, pathUser(0)),
  GET('gettomorrowtask', tomorrowTasks),
  GET('gettodayevent/', todayEvents, pathUser(0)),
  GET('getreminderdashboard/', reminderDashboard, pathUser(0)),
  GET('gettotalleadcounter', leadCounter),
  GET('gettotalleadcounterstatuswise', leadCounterStatusWise),
  GET('gettotaltaskcounterstatuswise', taskCounterStatusWise),
  POST('getmissingfollowupreminderlist', (ctx) => missedFollowUps(ctx)),
  POST('globalsearch', globalSearch, needs('p_global_search')),
  GET('getnotifaction/', (ctx) => listNotifications(ctx), pathUser(0)),
  POST('updatenotifaction', readNotification),
  POST_LIST('read-allnotification', readAllNotifications),
  GET('getnotificationdetails/', notificationDetails),
  POST('getmodulewisefilelist', moduleFileList),
  POST('getstoragebyuid', storageUsed),
  POST('deletemultiplefile', deleteMultipleFile),
];
