import { TZDate } from '@date-fns/tz';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { DataSaver } from '@/constants/datasaver';
import { Submission } from '@/cubit/outcome';
import { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import type { ReplyMap } from '@/data/services/service_api';
import { RecordingServices } from '@/testing/recording_services';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import { dayKey } from './calendar_entries';
import {
  EventsdataCubit,
  EventsdataInitial,
  EventsdataLoaded,
  EventsdataLoadFailed,
  mandatoryInputs,
} from './eventsdata_cubit';

beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

const feedRow = (id: number, type: string, start = '2026-12-05 04:30', rType: string | null = null) => ({
  title: `${type} ${id}`,
  start,
  end: start,
  id,
  extendedProps: { type, r_type: rType, description: '' },
});
const feed = (...events: unknown[]) => ({ status: 1, description: 'Data found', data: { events } });

/**
 * The user id is stored as JSON text and ends up in the request paths as 4. The repository and the
 * cubit share one DataSaver, so both read the same user.
 */
function setUp() {
  const store = new MemoryPreferenceStore();
  store.entries.set('u_id', JSON.stringify(4));
  const services = new RecordingServices();
  const saver = new DataSaver({ preferences: store, secure: new MemorySecureStore() });
  return { services, cubit: new EventsdataCubit(new Repository(services, saver), saver) };
}

/**
 * Asserts the class before the cast, so a test that ended in a failed or initial state stops here
 * and not at a missing field.
 */
const loaded = (cubit: EventsdataCubit) => {
  expect(cubit.state).toBeInstanceOf(EventsdataLoaded);
  return cubit.state as EventsdataLoaded;
};
const entries = (cubit: EventsdataCubit) =>
  [...loaded(cubit).events.values()].flat().map((event) => `${event.type} ${event.id}`);

describe('loading the calendar', () => {
  it("fetches the user's feed and groups it by day with every type's chip on", async () => {
    const { services, cubit } = setUp();
    // The lead's start cannot be read, so its row is dropped while the other two stay; one bad row
    // does not fail the feed.
    services.reply(feed(feedRow(1, 'Event'), feedRow(2, 'Lead', 'Invalid date'), feedRow(3, 'Reminder')));
    await cubit.getData();
    expect(services.last?.url).toBe('http://crm.test/api/getcalenderevents/4');
    expect(entries(cubit)).toEqual(['Event 1', 'Reminder 3']);
    expect(loaded(cubit).filterList).toEqual(['Event', 'Lead', 'Reminder', 'Meeting']);
  });

  it('asks for one month at a time, keeps the chips across months and drops the reply of a month left', async () => {
    const { services, cubit } = setUp();
    const march = new Date(2027, 2, 1);
    // The expected range runs from the month's first local minute to its last, one minute before
    // the next month, both written in UTC and cut to minutes. On a device in UTC, March gives
    // 2027-03-01T00:00 and 2027-03-31T23:59.
    const range = (month: Date) => {
      const from = new Date(month.getFullYear(), month.getMonth(), 1).toISOString().slice(0, 16);
      const to = new Date(new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() - 60_000)
        .toISOString()
        .slice(0, 16);
      return `http://crm.test/api/getcalenderevents/4/${from}/${to}`;
    };
    services.reply(feed(feedRow(1, 'Event')));
    await cubit.getData(march);
    expect(services.last?.url).toBe(range(march));
    // Switches a chip off so that the later check can tell kept chips from the defaults.
    cubit.setFilter(false, 'Lead');

    // Holds each request open and keeps its resolver in the order asked, so answers[0] belongs to
    // April and answers[1] to March.
    const answers: ((reply: ReplyMap) => void)[] = [];
    const asked: string[] = [];
    services.getprofile = (url: string) => {
      asked.push(url);
      return new Promise<ReplyMap>((resolve) => answers.push(resolve));
    };
    const april = new Date(2027, 3, 1);
    const left = cubit.getData(april);
    // another month's entries are not shown as this one's while it loads
    expect(cubit.state).toBeInstanceOf(EventsdataInitial);
    // The state is already EventsdataInitial here, so the chips must come from those saved when
    // March was left, not from the current state.
    const back = cubit.getData(march);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(asked).toEqual([range(april), range(march)]);
    answers[1]!(feed(feedRow(3, 'Reminder')));
    await back;
    // April's reply arrives last, but the second getData made its ticket stale, so it must not
    // replace March's entries.
    answers[0]!(feed(feedRow(2, 'Event')));
    await left;
    expect(entries(cubit)).toEqual(['Reminder 3']);
    expect(loaded(cubit).filterList).toEqual(['Event', 'Reminder', 'Meeting']);
    // a reload without a month asks for the month shown
    const reload = cubit.getData();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    expect(asked[2]).toBe(range(march));
    answers[2]!(feed());
    await reload;
  });

  it.each([
    ['a refusal', { status: 0, description: 'Please sign in again.' }, 'Please sign in again.'],
    [
      'an unreadable feed',
      { status: 1, description: '', data: 'nothing' },
      'The calendar could not be loaded.',
    ],
  ])('shows %s as a failure to retry', async (_name, reply, message) => {
    // A refusal shows the server's own description. In the second case the status is a success but
    // the data is no record, so no event list is found and the cubit's fixed text is used.
    const { services, cubit } = setUp();
    services.reply(reply);
    await cubit.getData();
    expect(cubit.state).toEqual(new EventsdataLoadFailed(message));
  });

  it('says a lost connection in the one fixed text, and drops a reply that comes after a reset', async () => {
    const { services, cubit } = setUp();
    services.getprofile = () => Promise.reject(connectionFailure());
    await cubit.getData();
    expect(cubit.state).toEqual(new EventsdataLoadFailed(connectionMessage));

    // The placeholder gives the variable a value for the type checker; the Promise constructor
    // runs its callback at once, so the real resolver is in place before it is called.
    let answer: (reply: ReplyMap) => void = () => undefined;
    const pending = new Promise<ReplyMap>((resolve) => (answer = resolve));
    services.getprofile = () => pending;
    const late = cubit.getData();
    // The reset comes while the request is still pending, so the ticket getData took is no longer
    // current when the answer arrives.
    cubit.init();
    answer(feed(feedRow(1, 'Event')));
    await late;
    expect(cubit.state).toBeInstanceOf(EventsdataInitial);
  });
});

// A busy month's leads come as counts per UTC quarter hour; the day sheet reads a day's rows.
describe('a month whose leads are only counted', () => {
  const wire = (date: Date) => date.toISOString().slice(0, 16);
  // Feed rows write the UTC moment with a space where the counts' keys and the request range have
  // a T.
  const feedAt = (date: Date) => wire(date).replace('T', ' ');
  const counted = (counts: Record<string, unknown>, ...events: unknown[]) => ({
    status: 1,
    description: 'Data found',
    data: { events, lead_counts: counts },
  });
  const fifth = new Date(2027, 2, 5);
  // Moments are built from local parts and then sent as UTC, so the expected device days hold in
  // whatever zone the tests run.
  const at = (day: number, hour: number, minute = 0) => new Date(2027, 2, day, hour, minute);

  it('counts them on their device days and reads a day as rows once, dropping other days and types', async () => {
    const { services, cubit } = setUp();
    // The 5th adds up to 3 + 2 = 5. A key that is no real date is left out and not rolled over: 30
    // February must not turn into 9 leads on 2 March.
    services.reply(
      counted(
        // just after midnight and just before the next one are the same device day
        {
          [wire(at(5, 0, 15))]: 3,
          [wire(at(5, 23, 45))]: 2,
          [wire(at(6, 9))]: 4,
          '2027-02-30T10:00': 9,
          x: 1,
        },
        feedRow(1, 'Event', feedAt(at(5, 10))),
      ),
    );
    await cubit.getData(new Date(2027, 2, 1));
    expect(Object.fromEntries(loaded(cubit).leadDays)).toEqual({ '2027-03-05': 5, '2027-03-06': 4 });
    expect(entries(cubit)).toEqual(['Event 1']);

    // The day's reply also holds a lead of the 6th and the event already shown. Only leads whose
    // local day is the 5th are added, otherwise Event 1 would appear twice.
    services.reply(
      feed(
        feedRow(7, 'Lead', feedAt(at(5, 0, 15))),
        feedRow(8, 'Lead', feedAt(at(5, 23, 45))),
        feedRow(9, 'Lead', feedAt(at(6, 9))),
        feedRow(1, 'Event', feedAt(at(5, 10))),
      ),
    );
    expect(await cubit.loadDayLeads(fifth)).toEqual({ ok: true, value: undefined });
    const lastMinute = new Date(new Date(2027, 2, 6).getTime() - 60_000);
    expect(services.last?.url).toBe(
      `http://crm.test/api/getcalenderevents/4/${wire(fifth)}/${wire(lastMinute)}`,
    );
    expect(entries(cubit).sort()).toEqual(['Event 1', 'Lead 7', 'Lead 8']);
    // The count of the 5th goes once its rows are in, or its leads would be counted twice.
    expect(Object.fromEntries(loaded(cubit).leadDays)).toEqual({ '2027-03-06': 4 });
    // With that count gone, loadDayLeads returns success before it reaches the repository.
    const asked = services.requests.length;
    await cubit.loadDayLeads(fifth);
    expect(services.requests).toHaveLength(asked);
  });

  it('keeps the counts when a day cannot be read, and drops a day that lands after another month opened', async () => {
    const { services, cubit } = setUp();
    services.reply(counted({ [wire(at(5, 10))]: 2 }));
    await cubit.getData(new Date(2027, 2, 1));
    services.getprofile = () => Promise.reject(connectionFailure());
    // A failed read emits nothing, so the count stays and the same day can be asked for again.
    expect(await cubit.loadDayLeads(fifth)).toEqual({ ok: false, message: connectionMessage });
    expect(Object.fromEntries(loaded(cubit).leadDays)).toEqual({ '2027-03-05': 2 });

    const answers: ((reply: ReplyMap) => void)[] = [];
    services.getprofile = () => new Promise<ReplyMap>((resolve) => answers.push(resolve));
    const day = cubit.loadDayLeads(fifth);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const april = cubit.getData(new Date(2027, 3, 1));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The day's rows land while April is loading and the state is EventsdataInitial, so
    // loadDayLeads returns without emitting. If they were kept, Lead 7 would show up in April's
    // entries.
    answers[0]!(feed(feedRow(7, 'Lead', feedAt(at(5, 10)))));
    await day;
    answers[1]!(counted({ [wire(new Date(2027, 3, 2, 9))]: 1 }));
    await april;
    expect(entries(cubit)).toEqual([]);
    expect(Object.fromEntries(loaded(cubit).leadDays)).toEqual({ '2027-04-02': 1 });
  });
});

describe('adding an event', () => {
  it('sends the title trimmed and the picked local moment as UTC, and shows the event at once', async () => {
    const { services, cubit } = setUp();
    services.reply(feed(feedRow(1, 'Event')));
    await cubit.getData();
    services.reply({
      status: 1,
      description: 'Event added successfully',
      data: { title: 'Print run', start_date: '05-01-2027 17:00', description: '', e_id: 9 },
    });
    // 09:00 in Los Angeles in January is eight hours behind UTC, hence 17:00 in the request.
    const outcome = await cubit.insertEvent({
      title: '  Print run ',
      start: new TZDate(2027, 0, 5, 9, 0, 'America/Los_Angeles'),
      description: ' Proofs ',
      submission: new Submission(),
    });
    expect(outcome).toEqual({ ok: true, value: 'Event added successfully' });
    expect(services.last).toMatchObject({
      url: 'http://crm.test/api/insertevent',
      params: { title: 'Print run', u_id: 4, start_date: '05-01-2027 17:00', description: 'Proofs' },
    });
    // The new entry is built from the reply, with its id taken from e_id, and joins the loaded
    // list; the insert is still the last request, so the feed was not read again.
    expect(entries(cubit)).toEqual(['Event 1', 'Event 9']);
  });

  it('refuses a title of blanks without sending it', async () => {
    const { services, cubit } = setUp();
    // The start is a valid date, so the refusal comes from the title alone, which is empty once
    // trimmed.
    expect(
      await cubit.insertEvent({
        title: '   ',
        start: new Date(),
        description: '',
        submission: new Submission(),
      }),
    ).toEqual({
      ok: false,
      message: mandatoryInputs,
    });
    expect(services.requests).toHaveLength(0);
  });

  it('keeps the calendar as it was when the server refuses', async () => {
    const { services, cubit } = setUp();
    services.reply(feed(feedRow(1, 'Event')));
    await cubit.getData();
    const before = cubit.state;
    services.reply({ status: 0, description: 'Please choose the event date and time.' });
    const outcome = await cubit.insertEvent({
      title: 'Call',
      start: new Date(),
      description: '',
      submission: new Submission(),
    });
    expect(outcome).toEqual({ ok: false, message: 'Please choose the event date and time.' });
    // Compares identity, not content: a refused insert must not even emit an equal copy.
    expect(cubit.state).toBe(before);
  });
});

describe('deleting an event', () => {
  it('removes only the event of that id, not a lead, reminder or meeting sharing it', async () => {
    const { services, cubit } = setUp();
    // Three types share id 7, so a delete that matched on the id alone would also remove the lead
    // and the reminder.
    services.reply(
      feed(
        feedRow(7, 'Event'),
        feedRow(7, 'Lead'),
        feedRow(7, 'Reminder', undefined, 'daily'),
        feedRow(8, 'Event'),
      ),
    );
    await cubit.getData();
    // Keeps the state from before the delete, to show that the lists were filtered into new ones.
    const before = loaded(cubit);
    services.reply({ status: 1, description: 'Event deleted successfully' });
    expect(await cubit.deletEvent(7)).toEqual({ ok: true, value: 'Event deleted successfully' });
    expect(services.last?.url).toBe('http://crm.test/api/deleteevent/7');
    expect(entries(cubit)).toEqual(['Lead 7', 'Reminder 7', 'Event 8']);
    // the shown state is never changed in place
    expect([...before.events.values()].flat()).toHaveLength(4);
    expect(dayKey([...loaded(cubit).events.values()][0]![0]!.startDate!)).toBe('2026-12-05');
  });

  it('keeps every entry when the server refuses', async () => {
    const { services, cubit } = setUp();
    services.reply(feed(feedRow(7, 'Event')));
    await cubit.getData();
    // The refusal returns before the day lists are rebuilt, so the event stays although the
    // request was made.
    services.reply({ status: 0, description: 'This record belongs to another user.' });
    expect(await cubit.deletEvent(7)).toEqual({ ok: false, message: 'This record belongs to another user.' });
    expect(entries(cubit)).toEqual(['Event 7']);
  });
});

describe('the chips', () => {
  it('turns a type off and on again, which moves it to the end', async () => {
    const { services, cubit } = setUp();
    services.reply(feed());
    await cubit.getData();
    cubit.setFilter(false, 'Lead');
    expect(loaded(cubit).filterList).toEqual(['Event', 'Reminder', 'Meeting']);
    cubit.setFilter(true, 'Lead');
    // Switching on a type that is already on must not list it twice.
    cubit.setFilter(true, 'Lead');
    expect(loaded(cubit).filterList).toEqual(['Event', 'Reminder', 'Meeting', 'Lead']);
  });
});
