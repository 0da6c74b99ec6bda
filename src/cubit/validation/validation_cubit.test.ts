/*
 * Checks the local form rules of one cubit and the registration lookup of another, without a
 * server. The local rules are driven by tables that pair a text with the message it must give. For
 * the lookup, each test passes a stub repository, often with promises it settles by hand, so the
 * test decides in which order replies land. The lookup methods return nothing to await, so a test
 * must let pending promise callbacks run before it reads the state.
 */
import { describe, expect, it } from 'vitest';

import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';

import { EmailMobileValidationCubit, EmailMobileValidationErr } from './email_mobile_validation_cubit';
import { ValidationCubit } from './validation_cubit';

describe('ValidationCubit', () => {
  // The pattern is tested on the text as typed, so one trailing blank is refused even though a
  // text of blanks alone passes as empty.
  it.each([
    ['', ''],
    // blanks only: the field was left empty
    ['   ', ''],
    ['owner@example.com', ''],
    ['owner@example.com ', 'Please enter valid email address'],
    ['first.last@shop.co.in', ''],
    ['owner@example', 'Please enter valid email address'],
    ['owner example@x.com', 'Please enter valid email address'],
  ])('e-mail %j gives %j', (text, message) => {
    expect(new ValidationCubit().validateFornotemptyEmail(text)).toBe(message);
  });

  // The fourth row fails on its 13th character, where 0 is not allowed, and the last one has 14
  // characters instead of 15.
  it.each([
    ['', ''],
    ['27AAPFU0939F1ZV', ''],
    ['27aapfu0939f1zv', 'Please enter valid GST Number'],
    ['27AAPFU0939F0ZV', 'Please enter valid GST Number'],
    ['27AAPFU0939F1Z', 'Please enter valid GST Number'],
  ])('GST number %j gives %j', (text, message) => {
    expect(new ValidationCubit().validateGstNo(text)).toBe(message);
  });

  it('each check keeps the other message', () => {
    const cubit = new ValidationCubit();
    cubit.validateFornotemptyEmail('bad');
    cubit.validateGstNo('bad');
    // The GST check hands copyWith only its own message, so the e-mail message from the call
    // before must survive.
    expect(cubit.state).toMatchObject({
      emailMessage: 'Please enter valid email address',
      gstMessage: 'Please enter valid GST Number',
    });
    cubit.setInitValues();
    expect(cubit.state).toMatchObject({ emailMessage: '', gstMessage: '', mobileMessage: '' });
  });
});

describe('EmailMobileValidationCubit', () => {
  it('asks nothing for an address of blanks, keeps the mobile answer and drops a late e-mail one', async () => {
    const taken = deferred<ReplyMap>();
    const calls: unknown[] = [];
    const cubit = new EmailMobileValidationCubit({
      validateRegister: (params) => {
        calls.push(params);
        return params.type === 1
          ? taken.promise
          : Promise.resolve({ status: 0, description: 'This mobile number is already registered.' });
      },
    });
    cubit.validateRegisterByPhone({ phone: '919800000000', type: 2 });
    // Lets the mobile reply land first, so that the blank address below finds a mobile answer to
    // keep.
    await Promise.resolve();
    await Promise.resolve();
    cubit.validateRegisterByEmail({ email: 'taken@b.co', type: 1 });
    // Takes a new e-mail ticket without asking the server, which makes the pending check of the
    // first address stale.
    cubit.validateRegisterByEmail({ email: '   ', type: 1 });
    taken.resolve({ status: 0, description: 'Please enter valid email address' });
    await taken.promise;
    await Promise.resolve();
    // The phone and the first address were sent; the blank address was not.
    expect(calls).toHaveLength(2);
    expect(cubit.state).toEqual(
      new EmailMobileValidationErr('', 1, 'This mobile number is already registered.', 0),
    );
  });

  it('overlapping e-mail and mobile checks both keep their answers', async () => {
    const email = deferred<ReplyMap>();
    const phone = deferred<ReplyMap>();
    const calls: unknown[] = [];
    const cubit = new EmailMobileValidationCubit({
      validateRegister: (params) => {
        calls.push(params);
        return params.type === 1 ? email.promise : phone.promise;
      },
    });
    cubit.validateRegisterByEmail({ email: 'a@b.co', type: 1 });
    cubit.validateRegisterByPhone({ phone: '919800000000', type: 2 });
    // The mobile reply lands while no answer is held yet, so the e-mail half starts as an empty
    // text with status 1. The e-mail reply then has to merge with the state of that moment; a copy
    // taken when its check began would lose the mobile status 0.
    phone.resolve({ status: 0, description: 'This mobile number is already registered.' });
    email.resolve({ status: 1, description: 'ok' });
    await Promise.all([email.promise, phone.promise]);
    await Promise.resolve();
    expect(calls).toEqual([
      { email: 'a@b.co', type: 1 },
      { phone: '919800000000', type: 2 },
    ]);
    expect(cubit.state).toEqual(
      new EmailMobileValidationErr('ok', 1, 'This mobile number is already registered.', 0),
    );
  });

  it.each([
    ['e-mail', 'validateRegisterByEmail', 'emailStatus'],
    ['mobile', 'validateRegisterByPhone', 'mobileStatus'],
  ] as const)(
    'an older %s answer arriving after a newer one changes nothing',
    async (_kind, check, field) => {
      const older = deferred<ReplyMap>();
      const newer = deferred<ReplyMap>();
      const pending = [older, newer];
      const cubit = new EmailMobileValidationCubit({ validateRegister: () => pending.shift()!.promise });
      // The params have no email key, so the blank-address shortcut does not apply and both
      // methods reach the repository.
      cubit[check]({ value: 'taken', type: 1 });
      cubit[check]({ value: 'free', type: 1 });
      newer.resolve({ status: 1, description: 'ok' });
      await newer.promise;
      older.resolve({ status: 0, description: 'Already registered.' });
      // A timer runs after the queued promise callbacks, so the older reply has been fully handled
      // by the time the state is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The initial state has no such field, so 1 also proves that the newer answer landed; the
      // older one would have made it 0.
      expect(cubit.state).toMatchObject({ [field]: 1 });
    },
  );

  it('a reset drops the answers still on their way', async () => {
    const reply = deferred<ReplyMap>();
    const cubit = new EmailMobileValidationCubit({ validateRegister: () => reply.promise });
    cubit.validateRegisterByEmail({ email: 'a@b.co', type: 1 });
    cubit.init();
    reply.resolve({ status: 0, description: 'Already registered.' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).not.toBeInstanceOf(EmailMobileValidationErr);
  });

  it('a failed check or an odd reply leaves the state as it was', async () => {
    const cubit = new EmailMobileValidationCubit({
      // The e-mail check rejects, and the mobile reply has a text status and no description, so
      // neither yields an answer to emit.
      validateRegister: (params) =>
        params.type === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ status: '1' }),
    });
    const before = cubit.state;
    cubit.validateRegisterByEmail({ email: 'a@b.co', type: 1 });
    cubit.validateRegisterByPhone({ phone: '1', type: 2 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compares identity, so even emitting an equal new state would fail here.
    expect(cubit.state).toBe(before);
  });
});
