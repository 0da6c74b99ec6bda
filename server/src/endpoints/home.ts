import { globalSearch } from './global_search';
import { missedFollowUps } from './missed_followups';
import {
  listNotifications,
  notificationDetails,
  readAllNotifications,
  readNotification,
} from './notifications';
import { GET, needs, pathUser, pending, POST, POST_LIST } from './rows';
import type { Endpoint } from './types';

// Home dashboard, global search, notifications and file storage.
export const homeEndpoints: Endpoint[] = [
  POST('gettodaylead/v1', pending()),
  GET('gettodaytask/', pending(), pathUser(0)),
  GET('gettomorrowtask', pending()),
  GET('gettodayevent/', pending(), pathUser(0)),
  GET('getreminderdashboard/', pending(), pathUser(0)),
  GET('gettotalleadcounter', pending()),
  GET('gettotalleadcounterstatuswise', pending()),
  GET('gettotaltaskcounterstatuswise', pending()),
  POST('getmissingfollowupreminderlist', (ctx) => missedFollowUps(ctx)),
  POST('globalsearch', globalSearch, needs('p_global_search')),
  GET('getnotifaction/', (ctx) => listNotifications(ctx), pathUser(0)),
  POST('updatenotifaction', readNotification),
  POST_LIST('read-allnotification', readAllNotifications),
  GET('getnotificationdetails/', notificationDetails),
  POST('getmodulewisefilelist', pending()),
  POST('getstoragebyuid', pending()),
  POST('deletemultiplefile', pending()),
];
