/*
 * Drives ProfileCubit over a small in-memory repository whose profile loads stay open until a case
 * settles them, so the case decides when each reply arrives. Every case calls setup for its own
 * cubit and recorded calls, so nothing carries over between them. The cases follow a shared load,
 * the checks made before a save, and what an accepted or refused save does to the state.
 */
import { describe, expect, it } from 'vitest';

import { ProfileModel } from '@/data/model/profile/profile_model';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';

import { invalidBirthDateMessage, mandatoryMessage, ProfileCubit, type ProfileEdit } from './profile_cubit';
import { EditProfileSuccess, GenerateApiKeySuccess, ProfileInitial, ProfileLoaded } from './profile_state';

/**
 * The first name is what tells one load's profile from another's.
 */
const profile = (first_name: string) => ProfileModel.fromJson({ u_id: 7, first_name, last_name: 'Rao' });

function setup() {
  const loads: ReturnType<typeof deferred<ProfileModel>>[] = [];
  const saves: Params[] = [];
  // Read when editProfile is called, so answerSave has to run before the save it is meant for. An
  // Error here becomes a rejected request, anything else a reply.
  let saveReply: ReplyMap | Error = { status: 1, description: 'Saved' };
  const cubit = new ProfileCubit({
    getprofile: () => {
      const load = deferred<ProfileModel>();
      loads.push(load);
      return load.promise;
    },
    // The tab value picks the answer: 'refused' gives status 0, any other value status 1.
    generateApiKey: (params) =>
      Promise.resolve(
        params['tab'] === 'refused'
          ? { status: 0, description: 'No' }
          : { status: 1, description: 'Generated' },
      ),
    sendTestMail: () => Promise.resolve({ status: 1, description: '' }),
    editProfile: (params) => {
      saves.push(params);
      return saveReply instanceof Error ? Promise.reject(saveReply) : Promise.resolve(saveReply);
    },
  });
  return { cubit, loads, saves, answerSave: (reply: ReplyMap | Error) => (saveReply = reply) };
}

const edit = (change: Partial<ProfileEdit> = {}): ProfileEdit => ({
  userId: 7,
  firstName: ' Asha ',
  lastName: 'Rao',
  birthDate: '14-02-1990',
  ...change,
});

const shownProfile = ProfileModel.fromJson({ first_name: 'Asha', last_name: 'Mehta', u_dob: '' });

describe('getProfile', () => {
  it('asks once while a load is on its way, and again after a failure or a reset', async () => {
    const { cubit, loads } = setup();
    cubit.getProfile();
    cubit.getProfile();
    cubit.getProfile();
    expect(loads).toHaveLength(1);
    loads[0]?.reject(new Error('offline'));
    // The cubit lowers its loading flag in the rejection handler, which runs as a microtask.
    // Without these turns the flag would still be up and the next getProfile would return without
    // asking.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(ProfileInitial);
    cubit.getProfile();
    expect(loads).toHaveLength(2);

    // A reply of a load started before a reset changes nothing.
    cubit.init();
    // init has lowered the loading flag, so this starts a third load while the second is still
    // open: loads[1] belongs to the time before the reset, loads[2] to the time after it.
    cubit.getProfile();
    loads[1]?.resolve(profile('Old'));
    loads[2]?.resolve(profile('New'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((cubit.state as ProfileLoaded).profile.first_name).toBe('New');
  });
});

describe('editProfile', () => {
  it('sends trimmed names and no picture field when no picture was cropped', async () => {
    const { cubit, saves } = setup();
    expect(await cubit.editProfile(edit(), shownProfile)).toEqual({ ok: true, value: 'Saved' });
    // The id 7 travels as the text '7', and the birth date goes out exactly as typed.
    expect(saves[0]).toEqual({ u_id: '7', first_name: 'Asha', last_name: 'Rao', u_dob: '14-02-1990' });
    expect(cubit.state).toBeInstanceOf(EditProfileSuccess);
  });

  it('sends a cropped picture as the picture part', async () => {
    const { cubit, saves } = setup();
    const picture = { name: 'profile.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) };
    await cubit.editProfile(edit({ picture }), shownProfile);
    expect(saves[0]?.['profileimg']).toBe(picture);
  });

  // 31-02-1990 fits the digit pattern, but a Date built from it rolls over to 3 March 1990, so the
  // month no longer matches and the text is refused.
  it.each([
    ['a blank first name', { firstName: '   ' }, mandatoryMessage],
    ['an empty last name', { lastName: '' }, mandatoryMessage],
    ['"Invalid date" as the birth date', { birthDate: 'Invalid date' }, invalidBirthDateMessage],
    ['an impossible day', { birthDate: '31-02-1990' }, invalidBirthDateMessage],
  ])('refuses %s without sending', async (_case, change, message) => {
    const { cubit, saves } = setup();
    expect(await cubit.editProfile(edit(change), shownProfile)).toEqual({ ok: false, message });
    // Both checks come before the repository call, so a refused form leaves no recorded save.
    expect(saves).toEqual([]);
    expect(cubit.state).toBeInstanceOf(ProfileInitial);
  });

  it("keeps the state on a refusal and says the server's words", async () => {
    const { cubit, answerSave } = setup();
    answerSave({ status: 0, description: 'Too big' });
    expect(await cubit.editProfile(edit(), shownProfile)).toEqual({ ok: false, message: 'Too big' });
    expect(cubit.state).toBeInstanceOf(ProfileInitial);
  });
});

describe('generateApiKey', () => {
  it('drops the loaded profile once a new key is issued, so the next load brings the new address', async () => {
    const { cubit, loads } = setup();
    cubit.getProfile();
    loads[0]!.resolve(profile('Asha'));
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(ProfileLoaded);

    // The state builder runs after an accepted reply and not after a refusal, so here the loaded
    // profile stays in place.
    expect(await cubit.generateApiKey({ tab: 'refused' })).toEqual({ ok: false, message: 'No' });
    expect(cubit.state).toBeInstanceOf(ProfileLoaded);
    expect(await cubit.generateApiKey({ tab: '5' })).toEqual({ ok: true, value: 'Generated' });
    expect(cubit.state).toBeInstanceOf(GenerateApiKeySuccess);
    cubit.getProfile();
    expect(loads).toHaveLength(2);
  });
});
