import { beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '../../constants/app_config';
import { DataSaver } from '../../constants/datasaver';
import { Repository } from '../../data/repository/repository';
import { MemoryPreferenceStore } from '../../data/services/platform/preferences';
import { MemorySecureStore } from '../../data/services/platform/secure_store';
import { RecordingServices } from '../../testing/recording_services';
import { MeetingCubit, MeetingLoaded, ReminderCubit, ReminderLoaded } from './meeting_reminder_cubit';

beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

function setUp() {
  const store = new MemoryPreferenceStore();
  store.entries.set('u_id', JSON.stringify(1));
  const services = new RecordingServices();
  const repository = new Repository(
    services,
    new DataSaver({ preferences: store, secure: new MemorySecureStore() }),
  );
  return { services, meetings: new MeetingCubit(repository), reminders: new ReminderCubit(repository) };
}

describe('meetings and reminders of a staff member', () => {
  it("asks for the named member's records, and each newer answer replaces the list", async () => {
    const { services, meetings, reminders } = setUp();
    services.reply(
      { status: 1, data: [{ r_id: 1, message: 'Of seven' }] },
      { status: 1, data: [{ r_id: 2, message: 'Of eight' }] },
      { status: 1, data: [] },
    );
    await meetings.getMeeting(7);
    await meetings.getMeeting(8);
    expect(services.requests.map((request) => request.params)).toMatchObject([
      { u_id: 7, meeting_type: 1 },
      { u_id: 8, meeting_type: 1 },
    ]);
    expect((meetings.state as MeetingLoaded).meetings.map((m) => m.message)).toEqual(['Of eight']);

    await reminders.getReminder();
    expect(services.last?.params).toMatchObject({ u_id: 1, meeting_type: 0 });
    expect(reminders.state).toBeInstanceOf(ReminderLoaded);
  });

  it('drops a deleted meeting only when the server deleted it', async () => {
    const { services, meetings } = setUp();
    services.reply({ status: 1, data: [{ r_id: 1 }, { r_id: 2 }] });
    await meetings.getMeeting(7);
    services.reply({ status: 0, description: 'No.' }, { status: 1, description: 'Deleted' });
    await meetings.deletemeeting(1);
    expect((meetings.state as MeetingLoaded).meetings).toHaveLength(2);
    await meetings.deletemeeting(1);
    expect(services.last?.url).toBe('http://crm.test/api/deletereminder/1');
    expect((meetings.state as MeetingLoaded).meetings.map((m) => m.r_id)).toEqual([2]);
  });
});
