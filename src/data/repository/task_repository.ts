/*
 * Adds the task, to-do, reminder, meeting and calendar calls to the core class given as Base.
 * Those that pass on the caller's map are generated from names; the written ones build a search or
 * paging map, or put ids into an address. To-dos and their comments are deleted by a posted map,
 * while tasks, attachments and calendar events are deleted by an address alone.
 */
import { api } from '@/constants/api';
import { type CalendarRange, rangeEnd } from '@/data/model/calendar/calendar_range';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// One task search; 0 in a filter means "any".
export interface TaskSearchQuery {
  page: number;
  searchText: string;
  /**
   * Both dates go into the search as the caller wrote them; nothing here checks their form or
   * order.
   */
  startDate: string;
  endDate: string;
  staffFilter: number;
  labelFilter: number;
  priorityFilter: number;
  createdByFilter: number;
  // 0 stands for every status
  statusId: number;
}

// Tasks, to-dos, reminders, meetings and the events calendar.
export function TaskRepository<TBase extends CoreConstructor>(Base: TBase) {
  // Among the updates, editTask expects only the altered fields in its map, and updateTodoStatus
  // takes no shown values because its row lets the last writer win. The rest need the shown values
  // from their form.
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          getAllTodoList: 'getAllTodoListApi',
          getTodayTodo: 'gettodoApi',
          getTodo: 'getTodoApi',
          getPendingTodo: 'getPendingTodoApi',
          getPendingToDo: 'getPendingToDoApi',
          deleteTodo: 'deleteTodoApi',
          deleteTodoComment: 'deleteTodoCommentApi',
        },
      }),
      api,
      [
        'addTask',
        'addComment',
        'insertRecursiveTodo',
        'insertTodoComment',
        'addReminder',
        'rescheduleMeeting',
        'addEvent',
      ],
    ),
    api,
    [
      'editTask',
      'changeTaskLabel',
      'updateTodo',
      'updateRecursiveTodo',
      'updateTodoStatus',
      'updateTodoComment',
      'editReminder',
      'updateMeetingStatus',
    ],
  ) {
    getTask(query: TaskSearchQuery): Promise<ReplyMap> {
      // The status is the one filter reshaped: 3 becomes [3] and 0 becomes an empty list, while
      // the other filters send their 0 as it is. The page size is fixed, so a caller moves through
      // the results by page alone.
      const params = this.record({
        counter: 1,
        type: 1,
        search: {
          searchStaff: query.staffFilter,
          searchvalue: query.searchText,
          start_date: query.startDate,
          end_date: query.endDate,
          searchlabel: query.labelFilter,
          searchpriority: query.priorityFilter,
          created_by: query.createdByFilter,
          status_id: query.statusId !== 0 ? [query.statusId] : [],
        },
        page: query.page,
        per_page: '10',
      });
      return this.services.searchData(params, api.searchAllTaskPaginateApi);
    }

    taskPriority(): Promise<ReplyMap> {
      return this.services.getprofile(api.getTaskPriorityApi);
    }

    getTaskHistory(taskId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getTaskHistoryApi, taskId));
    }

    // The caller passes the whole address: baseUrl + "deletetask/", "deletereminder/" or
    // "cancelinvoice/" and an id, or "deletetemplate/" + id + "/1".
    deletetask(address: string): Promise<ReplyMap> {
      return this.services.getDyanamicData(address);
    }

    // addressPrefix: baseUrl + "deletetaskattachment/" or "deleteemailattachment/"
    deletetaskattachment(attachmentId: number, addressPrefix: string): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(addressPrefix, attachmentId));
    }

    // meetingType: 0 reminders, 1 meetings; those of the signed-in user unless another user is named
    async getReminderOrMeetingPagination(meetingType: number, userId?: number): Promise<ReplyMap> {
      // Only a missing userId falls back to the stored one; a 0 would be sent as 0. The page is
      // fixed at 1 with 10 rows, so a caller cannot ask for later ones.
      const params = this.record({
        u_id: userId ?? (await this.userId()),
        meeting_type: meetingType,
        is_pagination: 0,
        l_id: 0,
        page: 1,
        per_page: 10,
      });
      return this.services.postdynamicData(params, api.getReminderOrMeetingApi);
    }

    getMeetingHistory(meetingId: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getMeetingHistoryApi, meetingId));
    }

    // The calendar's events; with a range, only what falls in it (UTC minutes, both ends included).
    async getData(range?: CalendarRange): Promise<ReplyMap> {
      // Without a range the spread adds nothing and the address ends with the user id. With one,
      // both ends follow it, so user 5 gives "5/from/to"; the ends are told apart by position
      // only.
      const ends = range ? [rangeEnd(range.from), rangeEnd(range.to)] : [];
      return this.services.getprofile(withSegments(api.getcalenderevents, await this.userId(), ...ends));
    }

    deleteCalendarEvent(eventId: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(api.deleteEvent, eventId));
    }
  };
}
