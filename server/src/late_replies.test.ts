/*
 * Runs the app's own state holders against a local server in which three handlers do their work
 * and then hold back the answer for longer than the client waits. Each test loads a list, sends
 * one change, and reads the holder's state again without asking for a reload, so whatever is new
 * there was fetched by the change itself. The server and the signed-in app are shared by all the
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { EventsdataCubit, EventsdataLoaded } from '../../src/cubit/calendar/eventsdata_cubit';
import type { CubitRegistry } from '../../src/cubit/cubit_registry';
import { HomeTodoCubit, HomeTodoLoaded } from '../../src/cubit/home/home_todo_cubit';
import { Submission, unsureChangeMessage } from '../../src/cubit/outcome';
import { noCriteria, TaskCubit } from '../../src/cubit/task/task_cubit';
import { TaskLoaded } from '../../src/cubit/task/task_state';
import { TodoCubit } from '../../src/cubit/todo/todo_cubit';
import { setDebugLogSink } from '../../src/data/services/debug_log';
import { endpoints } from './routes';
import type { Endpoint } from './shared/types';
import { pointAppAt, signedInApp } from './testing/app_registry';
import { startTestServer, type TestServer } from './testing/test_server';

// The app's holders against a server that saves a change but answers after the client has given up
// waiting: the user is told the change may have been saved, and the screen's list is reloaded (showing
// it) before the change returns, so a second Submit is never offered over a stale list.

const CLIENT_WAIT_MS = 400;
/**
 * These must equal the endpoint paths exactly. A name that matches no row would leave that handler
 * quick, and its test would get a plain success.
 */
const SLOW = new Set(['insertTaskComment', 'inserttodocomment', 'insertevent']);
const rows: Endpoint[] = endpoints.map((row) =>
  SLOW.has(row.path)
    ? {
        ...row,
        // The real handler finishes first, so the change is stored before the wait begins. The
        // answer then comes 800 ms later, twice the client's 400 ms.
        handler: async (ctx) => {
          const reply = await row.handler(ctx);
          await new Promise((resolve) => setTimeout(resolve, CLIENT_WAIT_MS * 2));
          return reply;
        },
      }
    : row,
);

let server: TestServer;
let registry: CubitRegistry;
const count = (collection: string, where = '') =>
  (
    server.db.prepare(`SELECT COUNT(*) AS n FROM records WHERE collection = ? ${where}`).get(collection) as {
      n: number;
    }
  ).n;

beforeAll(async () => {
  setDebugLogSink(null);
  // The order matters: the app can be pointed at the server only once it is running, and the
  // sign-in needs that address.
  server = await startTestServer({ rows });
  pointAppAt(server);
  ({ registry } = await signedInApp(server, undefined, undefined, { timeoutMs: CLIENT_WAIT_MS }));
});
afterAll(() => server.close());

describe('a change whose reply comes too late', () => {
  it('a task comment says it may have been saved, and the task list shows it before the Submit is free', async () => {
    const tasks = registry.get(TaskCubit);
    await tasks.getTask(noCriteria);
    const task = (tasks.state as TaskLoaded).tasks[0]!;
    const outcome = await tasks.addComment(task.t_id, 'Late comment', new Submission());
    expect(outcome).toEqual({ ok: false, message: unsureChangeMessage });
    // The state is read again because the task found earlier belongs to the list as it was before
    // the comment.
    const shown = (tasks.state as TaskLoaded).tasks.find((row) => row.t_id === task.t_id)!;
    expect(shown.comment.map((comment) => comment.comment)).toContain('Late comment');
  });

  it('a to-do comment does the same, in the home sheet and in the to-do lists', async () => {
    const home = registry.get(HomeTodoCubit);
    await home.refresh();
    const todo = (home.state as HomeTodoLoaded).todoList[0]!;
    expect(await home.insertTodoComment('Late on home', todo.todo_id, 1, new Submission())).toEqual({
      ok: false,
      message: unsureChangeMessage,
    });
    const onHome = (home.state as HomeTodoLoaded).todoList.find((row) => row.todo_id === todo.todo_id)!;
    expect(onHome.comments.map((comment) => comment.comment)).toContain('Late on home');

    // The same to-do goes through a second holder with a list of its own, which has to be loaded
    // first and must contain that to-do.
    const todos = registry.get(TodoCubit);
    await todos.getTodayTodo();
    expect(await todos.insertTodoComment('Late in list', todo.todo_id, 1, new Submission())).toEqual({
      ok: false,
      message: unsureChangeMessage,
    });
    const listed = todos.state.todoList.find((row) => row.todo_id === todo.todo_id)!;
    expect(listed.comments.map((comment) => comment.comment)).toContain('Late in list');
  });

  it('a calendar event does the same, the calendar shows the event once, and Save again adds none', async () => {
    const events = registry.get(EventsdataCubit);
    await events.getData();
    const before = count('events');
    const start = new Date(Date.now() + 3_600_000);
    // The event keeps one Submission, and the second insertEvent below sends the very same object.
    // That marks it as a repeat of the first save, so the count stays at before + 1 instead of
    // reaching before + 2.
    const event = { title: 'Late event', start, description: '', submission: new Submission() };
    const outcome = await events.insertEvent(event);
    expect(outcome).toEqual({ ok: false, message: unsureChangeMessage });
    expect(count('events')).toBe(before + 1);
    await events.insertEvent(event);
    expect(count('events')).toBe(before + 1);
    // The state groups events in a map, so the groups are joined before counting; a copy filed
    // under a second key would be noticed.
    const shown = [...(events.state as EventsdataLoaded).events.values()]
      .flat()
      .filter((event) => event.title === 'Late event');
    expect(shown).toHaveLength(1);
  });
});
