/*
 * Checks the typed key store over two in-memory back ends, a plain one and a protected one. The
 * table of unset values serves twice: it states what each listed reader gives on a fresh install,
 * and it proves that logout returns them all to that state. Other tests look into the back ends
 * directly to see which keys were written and where.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';

import { DataSaver } from './datasaver';

/**
 * Returns the back ends along with the saver, so a test can check where a value landed and not
 * just that it reads back.
 */
function freshSaver() {
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  return { saver: new DataSaver({ preferences, secure }), preferences, secure };
}

/**
 * Keeps only the method names that can be called without arguments and return a promise, so a
 * misspelled or argument-taking method in the table below fails to compile. It does not force new
 * readers into the table; they have to be added by hand.
 */
type Reader = {
  [K in keyof DataSaver]: DataSaver[K] extends () => Promise<unknown> ? K : never;
}[keyof DataSaver];

// Every reader with its value on a fresh install.
const unsetValues: [Reader, unknown][] = [
  ['getToken', ''],
  ['readCache', ''],
  ['readCountryCode', 'IN-91'],
  ['getVatPercent', '0'],
  ['getIsVat', 0],
  ['getmeeting', 0],
  ['getChat', 0],
  ['getService', 0],
  ['getLeadAttachmentPermission', 0],
  ['getUserWabaId', 0],
  ['getLastNotificationId', 0],
  ['getProfileImg', ''],
  ['getNotification', []],
  ['readpassword', null],
  ['getUserId', null],
  ['getparentid', null],
  ['getTypeCheck', null],
  ['getFirstName', null],
  ['getLastName', null],
  ['readMoNo', null],
  ['getStoreMoNo', null],
  ['readTimezone', null],
  ['getlead', null],
  ['gettask', null],
  ['getreminder', null],
  ['getTodo', null],
  ['getinvoice', null],
  ['getCustomerModulePermission', null],
  ['getHRStaffPermission', null],
  ['getHRAttendancePermission', null],
  ['getHRHolidaysPermission', null],
  ['getHRLeavePermission', null],
  ['getStaffTargetPermission', null],
  ['getwebsiteLeadPermission', null],
  ['getindiamartlead', null],
  ['getemailintegration', null],
  ['getsmsintegration', null],
];

/**
 * Results keep the order of unsetValues, which lets callers compare them with its second column by
 * position.
 */
async function readAll(saver: DataSaver): Promise<unknown[]> {
  return Promise.all(unsetValues.map(([reader]) => saver[reader]()));
}

describe('DataSaver', () => {
  it('gives every reader its unset value on a fresh install', async () => {
    expect(await readAll(freshSaver().saver)).toEqual(unsetValues.map(([, value]) => value));
  });

  it('reads back what was written, under the stored keys', async () => {
    const { saver, preferences } = freshSaver();
    await saver.createUserId(42);
    await saver.cerateparentid(7);
    await saver.createfirstname('Asha');
    await saver.createCountryCode('AE-971');
    await saver.createmeeting(1);
    await saver.createHRLeavePermission(1);
    await saver.createLastNotificationIdd(99);
    expect([
      await saver.getUserId(),
      await saver.getparentid(),
      await saver.getFirstName(),
      await saver.readCountryCode(),
      await saver.getmeeting(),
      await saver.getHRLeavePermission(),
      await saver.getLastNotificationId(),
    ]).toEqual([42, 7, 'Asha', 'AE-971', 1, 1, 99]);
    // Stored key names often differ from the method names, and renaming one would lose values
    // already saved on a device. The order is the order of writing, since the store's entries keep
    // insertion order.
    expect([...preferences.entries.keys()]).toEqual([
      'u_id',
      'parent_u_id',
      'firstname',
      'countryCode',
      'p_meeting',
      'staffLeavePermission',
      'n_last_id',
    ]);
  });

  it('clears every key, the protected ones and "lastBottomSheetShown" included, on logout', async () => {
    const { saver, preferences, secure } = freshSaver();
    await saver.createToken('push-token');
    await saver.createpassword('Secret#1');
    await saver.createCache('owner@example.com');
    await saver.createUserId(42);
    await saver.setChat(1);
    await saver.createNotificationList('[{"id":1}]');
    // Written by key, as this one has no reader in the table; logout must clear it too.
    await saver.writeText('lastBottomSheetShown', '2025-01-01T10:00:00');
    await saver.logout();
    expect(await readAll(saver)).toEqual(unsetValues.map(([, value]) => value));
    expect(await saver.readText('lastBottomSheetShown')).toBeNull();
    // Looks past the readers, so a leftover key that no reader covers would still be found.
    expect(preferences.entries.size + secure.entries.size).toBe(0);
  });

  it('keeps the password and the token out of the plain store', async () => {
    const { saver, preferences, secure } = freshSaver();
    await saver.createToken('push-token');
    await saver.createpassword('Secret#1');
    expect([await saver.getToken(), await saver.readpassword()]).toEqual(['push-token', 'Secret#1']);
    expect(preferences.entries.size).toBe(0);
    expect([...secure.entries.keys()].sort()).toEqual(['Token', 'password']);
    // The general text writer refuses a protected key, so it cannot put a password in the plain
    // store by mistake.
    await expect(saver.writeText('password', 'x')).rejects.toThrow(/protected/);
  });

  it('fails a read with another type than the key was written with', async () => {
    const { saver } = freshSaver();
    // Text '42' under a key read as a number must fail instead of being converted.
    await saver.writeText('u_id', '42');
    await expect(saver.getUserId()).rejects.toThrow(TypeError);
    await saver.createUserId(42);
    await expect(saver.readText('u_id')).rejects.toThrow(TypeError);
    // Numbers have to be whole: 1.5 is refused at writing, before any read could meet it.
    await expect(saver.createUserId(1.5)).rejects.toThrow(TypeError);
  });

  it('decodes the notification list and fails on text that is no list', async () => {
    const { saver } = freshSaver();
    await saver.createNotificationList('[]');
    expect(await saver.getNotification()).toEqual([]);
    await saver.createNotificationList('[{"id":3},{"id":2}]');
    expect(await saver.getNotification()).toEqual([{ id: 3 }, { id: 2 }]);
    // Valid JSON that is not a list gives a TypeError, while text that cannot be parsed gives a
    // SyntaxError below.
    await saver.createNotificationList('{"id":3}');
    await expect(saver.getNotification()).rejects.toThrow(TypeError);
    await saver.createNotificationList('not json');
    await expect(saver.getNotification()).rejects.toThrow(SyntaxError);
  });
});
