/*
 * Runs the device holder against a stub repository that gives one fixed answer, and checks both
 * the list returned to the caller and the state left behind.
 */
import { describe, expect, it } from 'vitest';

import type { ReplyMap } from '@/data/services/service_api';

import { UserDeviceCubit } from './user_device_cubit';
import { UserDeviceInitial, UserDeviceLoaded } from './user_device_state';

/**
 * An Error becomes a rejected request and anything else a resolved reply; keys records what the
 * holder passed on.
 */
function cubitAnswering(reply: ReplyMap | Error) {
  const keys: string[] = [];
  const cubit = new UserDeviceCubit({
    getUserDevice: (key) => {
      keys.push(key);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  });
  return { cubit, keys };
}

describe('UserDeviceCubit.getUserDevice', () => {
  it('asks with the store key and loads the devices in order', async () => {
    const { cubit, keys } = cubitAnswering({
      status: 1,
      data: [
        { d_id: 3, device_name: 'Office', mobile_no: '9198', is_meta_device: 'false' },
        { d_id: 4, name: 'Biz' },
      ],
    });
    const devices = await cubit.getUserDevice('key-1');
    expect(keys).toEqual(['key-1']);
    // Fields a row lacks read as empty strings: the second row has neither device_name nor
    // is_meta_device.
    expect(
      devices.map((device) => [device.d_id, device.device_name, device.name, device.is_meta_device]),
    ).toEqual([
      [3, 'Office', '', 'false'],
      [4, '', 'Biz', ''],
    ]);
    expect((cubit.state as UserDeviceLoaded).devices).toEqual(devices);
  });

  it.each([
    ['a refusal', { status: 0, description: 'Invalid API key', data: [{ d_id: 1 }] }],
    ['a reply without a list', { status: 1, data: '' }],
  ])('loads an empty list on %s', async (_, reply) => {
    const { cubit } = cubitAnswering(reply);
    expect(await cubit.getUserDevice('')).toEqual([]);
    expect(cubit.state).toBeInstanceOf(UserDeviceLoaded);
  });

  it('stays unloaded when the request fails', async () => {
    const { cubit } = cubitAnswering(new Error('offline'));
    // The rejection leaves getUserDevice before its emit, so the initial state from the
    // constructor stays.
    await expect(cubit.getUserDevice('key')).rejects.toThrow('offline');
    expect(cubit.state).toBeInstanceOf(UserDeviceInitial);
  });
});
