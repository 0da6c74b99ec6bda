/*
 * Drives the cubit through a fake repository whose settings replies stay open until a test answers
 * them by request number, so replies can land in whichever order a case needs. The fake store
 * records the VAT percents written, which shows whether a dropped reply left a trace outside the
 * state. The cases cover failed loads, late replies, shared loads and a reset while a request is
 * under way. Request numbers count from 0 within one cubit, so each test builds its own.
 */
import { describe, expect, it } from 'vitest';

import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import { WebSettingCubit } from './web_setting_cubit';
import { WebSettingInitial, WebSettingLoaded } from './web_setting_state';

/**
 * Only the VAT percent differs between replies, so it tells which one was kept.
 */
const settings = (vat: string): WebSettingModel => ({ ...WebSettingModel.notLoaded(), vat_percent: vat });

// Each settings request waits until the test answers it; the VAT percents stored are kept in order.
function pendingSettings() {
  const answers: { resolve: (model: WebSettingModel) => void; reject: (error: unknown) => void }[] = [];
  const stored: string[] = [];
  const cubit = new WebSettingCubit(
    {
      getWebSettingData: () =>
        new Promise<WebSettingModel>((resolve, reject) => answers.push({ resolve, reject })),
      getCountriesList: () => Promise.resolve({ status: 1, data: [] }),
    },
    { setVatPercent: (value) => Promise.resolve(void stored.push(value)) },
  );
  const answer = (index: number) => {
    const pending = answers[index];
    // Throwing here also lets a test prove that a request was never made.
    if (!pending) throw new Error(`no request ${index}`);
    return pending;
  };
  return { cubit, answer, stored };
}

describe('the company settings', () => {
  it('says a failed load to its caller without rejecting, and keeps the settings held', async () => {
    const { cubit, answer } = pendingSettings();
    const first = cubit.getStoreWebSetting();
    answer(0).reject(connectionFailure());
    expect(await first).toEqual({ ok: false, message: connectionMessage });
    expect(cubit.state).toBeInstanceOf(WebSettingInitial);

    const second = cubit.getStoreWebSetting();
    answer(1).resolve(settings('5'));
    await second;
    const loaded = cubit.state;
    const third = cubit.getStoreWebSetting();
    answer(2).reject(connectionFailure());
    await third;
    // Identity, not equality: a failed reload must not even emit an equal copy of the state.
    expect(cubit.state).toBe(loaded);
  });

  it("stores no late reply: an older answer after a newer one, or the last company's after a sign-in", async () => {
    const { cubit, answer, stored } = pendingSettings();
    const older = cubit.getStoreWebSetting();
    const newer = cubit.getStoreWebSetting();
    answer(1).resolve(settings('12'));
    await newer;
    // Request 0 is answered last; its ticket is already outdated, so "5" reaches neither the store
    // nor the state.
    answer(0).resolve(settings('5'));
    await older;
    expect((cubit.state as WebSettingLoaded).webSetting.vat_percent).toBe('12');

    const beforeSignIn = cubit.getStoreWebSetting();
    cubit.init();
    answer(2).resolve(settings('20'));
    await beforeSignIn;
    expect(cubit.state).toBeInstanceOf(WebSettingInitial);
    expect(stored).toEqual(['12']);
  });

  it('hands a reader the held settings, or joins the load on its way, asking nothing more', async () => {
    const { cubit, answer } = pendingSettings();
    const shell = cubit.getStoreWebSetting();
    const reader = cubit.heldSettings();
    answer(0).resolve(settings('5'));
    expect(await reader).toEqual(await shell);
    // Only request 0 exists, so the reader shared the shell's load.
    expect(() => answer(1)).toThrow();
    expect(await cubit.heldSettings()).toMatchObject({ ok: true, value: { vat_percent: '5' } });
    expect(() => answer(1)).toThrow();

    // After a reset nothing is held: the reader asks again.
    cubit.init();
    // This is request 1, because the read from the held state above sent nothing.
    const again = cubit.heldSettings();
    answer(1).resolve(settings('7'));
    expect(await again).toMatchObject({ ok: true, value: { vat_percent: '7' } });
  });

  it('drops a country list that arrives after a sign-in reset, so the new company still loads its settings', async () => {
    let answer: (reply: { status: number; data: unknown[] }) => void = () => undefined;
    const cubit = new WebSettingCubit(
      {
        getWebSettingData: () => Promise.resolve(settings('5')),
        getCountriesList: () => new Promise((resolve) => (answer = resolve)),
      },
      { setVatPercent: () => Promise.resolve() },
    );
    const countries = cubit.getCountriesList();
    cubit.init();
    // Keeping this list would emit a loaded state around the record held by `webSettingData`, and
    // `heldSettings` would then return that instead of asking the server.
    answer({ status: 1, data: [{ country_currency_id: 86, country_name: 'India', currency: 'INR' }] });
    await countries;
    expect(cubit.state).toBeInstanceOf(WebSettingInitial);
  });
});
