/*
 * Tests the registry that hands the app its shared state holders: creation on first use, reset
 * before a sign-in and after a sign-out, and the later installation of the features' holders. Most
 * cases build a registry through registryWith over a stubbed repository, bring some holders into a
 * used state, run allStateInit or a sign-out, and look at the same holders again. The last case
 * wires the start repository to a recording request layer instead and compares the addresses
 * requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { resetAppInstances } from '@/constants/app_instances';
import { DataSaver } from '@/constants/datasaver';
import {
  IndexValueCubit,
  IndexValueCubit1,
  RebuildCubit,
  TimerCubit1,
} from '@/cubit/common/small_state_holders';
import { featureCubits, installFeatureCubits } from '@/cubit/feature_cubits';
import type { Repository } from '@/data/repository/repository';
import { StartRepository } from '@/data/repository/start_repository';
import { FakeConnectivity } from '@/data/services/platform/connectivity';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { FakeInAppReview } from '@/data/services/platform/review_fake';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import { RecordingServices } from '@/testing/recording_services';

import { allStateInit, createAppCubits } from './app_cubits';
import { BottomNavigationCubit } from './bottom_navigation/bottom_navigation_cubit';
import { defineCubits, keepsNoUserData } from './define_cubits';
import { NewversionCubit, NewversionLoaded } from './newversion/newversion_cubit';
import { NotificationCubit } from './notification/notification_cubit';
import { RegisterCubit } from './register/register_cubit';
import { Logout, RegisterInitial } from './register/register_state';
import { SplashscreenCubit } from './splash/splashscreen_cubit';
import { AddGreetingsCubit } from './template/add_greetings_cubit';
import {
  GreetingsCubit,
  GreetingsInitial,
  GreetingsLoaded,
  TemplateGreetingsCubit,
} from './template/greeting_cubits';
import {
  TemplateEmailCubit,
  TemplatesInitial,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from './template/message_template_cubits';
import { TemplateMetaCubit, TemplateMetaInitial } from './template/meta_template_cubit';
import { TodoCubit } from './todo/todo_cubit';
import { TodoDateTimeCubit } from './todo/todo_date_time_cubit';
import { UserDeviceCubit } from './user_device/user_device_cubit';
import { UserDeviceLoaded } from './user_device/user_device_state';

/**
 * The stub holds just the methods a test names; calling another one fails, because it is
 * undefined. The getter is a spy, so a test can see whether the repository was asked for at all.
 * Pass features: false for a registry as it stands before the feature holders are installed.
 */
function registryWith(repository: Partial<Repository> = {}, { features = true } = {}) {
  const repositoryGetter = vi.fn(() => repository as Repository);
  const registry = createAppCubits({
    repository: repositoryGetter,
    // Each call gives a DataSaver over new, empty stores, so a value saved through one is not
    // found through another.
    dataSaver: () =>
      new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
    review: () => new FakeInAppReview(false),
    connectivity: () => new FakeConnectivity(['wifi']),
    requestNotificationPermissions: async () => {},
  });
  if (features) installFeatureCubits(registry);
  return { registry, repositoryGetter };
}

// Done here and not at the end of a test, so a failed expectation cannot leave fake timers running
// for the next one.
afterEach(() => {
  vi.useRealTimers();
  resetAppInstances();
});

describe('the app-wide state-holder list', () => {
  it('hands every screen the same holder, created on first use only', () => {
    const { registry, repositoryGetter } = registryWith();
    // registryWith has installed the features by now, so this also shows that installing them
    // builds nothing that needs the repository.
    expect(repositoryGetter).not.toHaveBeenCalled();
    const first = registry.get(SplashscreenCubit);
    expect(registry.get(SplashscreenCubit)).toBe(first);
    expect(repositoryGetter).toHaveBeenCalledTimes(1);
  });

  it('allStateInit puts the holders of user data back and creates none that did not exist', () => {
    const { registry, repositoryGetter } = registryWith();
    const tabs = registry.get(BottomNavigationCubit);
    tabs.setIndex(3);
    allStateInit(registry);
    expect(tabs.state).toBe(0);
    // Nothing else was looked up, so nothing else was built.
    expect(repositoryGetter).not.toHaveBeenCalled();
    // This lookup comes after the spy check on purpose, since it may itself create the holder.
    expect(registry.get(NewversionCubit).state).not.toBeInstanceOf(NewversionLoaded);
  });

  it('holds the small shared holders, and empties the typed extra numbers at a reset', () => {
    const { registry } = registryWith();
    registry.get(RebuildCubit).triggerRebuild();
    expect(registry.get(RebuildCubit).state).toBe(true);
    expect(registry.get(TimerCubit1).state).toEqual(new Date(0));
    registry.get(IndexValueCubit).setValueAtIndex(-1, '919876500009');
    registry.get(IndexValueCubit1).setValueAtIndex(-1, '919876500010');
    allStateInit(registry);
    expect(registry.get(IndexValueCubit).state).toEqual([]);
    expect(registry.get(IndexValueCubit1).state).toEqual([]);
    registry.get(TimerCubit1).close();
  });

  it('the reset before a sign-in empties the to-do lists and day, and drops a reply still on its way', async () => {
    // The placeholder is replaced when getTodayTodo is called: the promise hands over its resolve,
    // and the test can then send the reply at a moment of its choosing.
    let answer: (reply: { status: number; description: string; data: unknown }) => void = () => {};
    const { registry } = registryWith({
      getPendingTodo: () => Promise.resolve({ status: 1, description: '', data: [{ todo_id: 1 }] }),
      getTodayTodo: () => new Promise((resolve) => (answer = resolve)),
    });
    const todos = registry.get(TodoCubit);
    await todos.getPendingTodo();
    expect(todos.state.pendingTodoList).toHaveLength(1);
    // Left without an await, because the reply is still open; awaiting here would block the test
    // for good.
    const day = todos.getTodayTodo();
    await registry.get(TodoDateTimeCubit).toDayDate(new Date(2020, 0, 1));
    allStateInit(registry);
    answer({ status: 1, description: '', data: [{ todo_id: 2 }] });
    // Waits until the late reply has been handled; without this the empty list below would prove
    // nothing.
    await day;
    // The reset works on the holder in place, so screens that hold a reference to it stay
    // connected.
    expect(registry.get(TodoCubit)).toBe(todos);
    expect([todos.state.todoList, todos.state.pendingTodoList]).toEqual([[], []]);
    // The day set above was 1 January 2020, as months count from 0. Comparing the year avoids
    // pinning the clock.
    expect(registry.get(TodoDateTimeCubit).state.getFullYear()).not.toBe(2020);
  });

  it('a sign-out the user starts resets every holder once the screens have seen it', async () => {
    // The reset after a sign-out waits on a timer. Fake timers hold it back, so the state in
    // between can be checked: the tab is still 2 after logout and 0 once the timers have run.
    vi.useFakeTimers();
    const { registry } = registryWith({
      logout: async () => ({ status: 1, description: 'Logged out', data: '' }),
    });
    const tabs = registry.get(BottomNavigationCubit);
    tabs.setIndex(2);
    const register = registry.get(RegisterCubit);
    const seen: unknown[] = [];
    // Records the state at each notification; the first one must be Logout, or a screen could miss
    // the sign-out.
    register.subscribe(() => seen.push(register.state));
    await register.logout();
    expect(register.state).toBeInstanceOf(Logout);
    expect(tabs.state).toBe(2);
    await vi.runAllTimersAsync();
    expect(tabs.state).toBe(0);
    expect(register.state).toBeInstanceOf(RegisterInitial);
    expect(seen[0]).toBeInstanceOf(Logout);
  });
});

describe("the features' holders", () => {
  const pendingTodos = {
    getPendingTodo: () => Promise.resolve({ status: 1, description: '', data: [{ todo_id: 1 }] }),
    logout: async () => ({ status: 1, description: 'Logged out', data: '' }),
  };

  it('arrive with the first screen past the start path, keep their state, and a sign-out resets them', async () => {
    vi.useFakeTimers();
    const { registry } = registryWith(pendingTodos, { features: false });
    // The login screen made the sign-in holder before any feature had loaded.
    const register = registry.get(RegisterCubit);
    // Asks with has, because get is the call that creates holders.
    expect(registry.has(TodoCubit)).toBe(false);

    installFeatureCubits(registry);
    const todos = registry.get(TodoCubit);
    await todos.getPendingTodo();
    // The next screen installs them again: the holder in use stays, with what it holds.
    installFeatureCubits(registry);
    expect(registry.get(TodoCubit)).toBe(todos);
    expect(todos.state.pendingTodoList).toHaveLength(1);

    await register.logout();
    await vi.runAllTimersAsync();
    // The sign-in holder was made before the to-do holder existed, yet its sign-out reaches that
    // one too.
    expect(todos.state.pendingTodoList).toEqual([]);
  });

  it("the reset before a sign-in forgets the last company's templates and sending devices", async () => {
    const rows = {
      status: 1,
      description: '',
      data: [{ t_id: 1, title: 'Theirs', waba_t_id: 1, name: 'x' }],
    };
    const { registry } = registryWith({
      // The only stub for the four list holders below, so the e-mail, SMS, WhatsApp and greeting
      // templates must all load through this one request.
      getEmailTemplate: () => Promise.resolve(rows),
      getWpMetaTemplate: () => Promise.resolve(rows),
      getUserDevice: () => Promise.resolve({ status: 1, description: '', data: [{ mobile_no: '91981' }] }),
    });
    const lists = [TemplateEmailCubit, TemplateSmsCubit, TemplateWhatsAppCubit, TemplateGreetingsCubit];
    await registry.get(TemplateEmailCubit).getEmailTemplate();
    await registry.get(TemplateSmsCubit).getsmstemplate();
    await registry.get(TemplateWhatsAppCubit).getwhatsapptemplate();
    await registry.get(TemplateGreetingsCubit).getGreetingsTemplate();
    await registry.get(TemplateMetaCubit).getWpMetaTemplate({ api_key: '', u_waba_id: 0 });
    await registry.get(UserDeviceCubit).getUserDevice('key');
    expect(registry.get(UserDeviceCubit).state).toBeInstanceOf(UserDeviceLoaded);
    // The loaded state is checked first, so that the initial state after the reset is known to
    // come from the reset. The cast only satisfies the type checker; each lookup still uses the
    // holder's own class.
    for (const holder of lists)
      expect(registry.get(holder as typeof TemplateSmsCubit).state).toBeInstanceOf(TemplatesLoaded);
    allStateInit(registry);
    for (const holder of lists)
      expect(registry.get(holder as typeof TemplateSmsCubit).state).toBeInstanceOf(TemplatesInitial);
    expect(registry.get(TemplateMetaCubit).state).toBeInstanceOf(TemplateMetaInitial);
    expect(registry.get(UserDeviceCubit).state).not.toBeInstanceOf(UserDeviceLoaded);
  });

  it('a greeting delete of status 2 keeps the row, and the reset before a sign-in forgets the greetings and the form', async () => {
    const { registry } = registryWith({
      getGreetingsPage: () =>
        Promise.resolve({
          status: 1,
          description: '',
          data: [{ r_id: 4, name: 'Theirs', celebration_type: 1 }],
        }),
      deleteGreetingsData: () => Promise.resolve({ status: 2, description: 'Queued' }),
    });
    const greetings = registry.get(GreetingsCubit);
    await greetings.getGreetingsData();
    // A status of 2 counts as not done: the caller gets ok false with the server's text, and row 4
    // stays in the list.
    expect(await greetings.deleteGreetingsData(4)).toEqual({ ok: false, message: 'Queued' });
    expect((greetings.state as GreetingsLoaded).list.map((row) => row.r_id)).toEqual([4]);
    const form = registry.get(AddGreetingsCubit);
    form.setName('Left over');
    allStateInit(registry);
    expect(greetings.state).toBeInstanceOf(GreetingsInitial);
    expect(form.state.name).toBe('');
  });

  it('refuse a holder that two features register, instead of dropping the one in use', () => {
    const { registry } = registryWith();
    const todos = registry.get(TodoCubit);
    // A second definition that registers a class the installed features already have. Installing
    // the same feature list again is accepted, as the test above shows; a different definition for
    // the same class is not.
    const again = defineCubits('again', (add, deps) =>
      add(TodoCubit, () => new TodoCubit(deps.repository(), deps.dataSaver()), keepsNoUserData),
    );
    expect(() => registry.install(again)).toThrow('TodoCubit is registered twice');
    // The refused installation must leave the holder in use untouched.
    expect(registry.get(TodoCubit)).toBe(todos);
  });

  it('are all in the list of every feature: no feature module is left out', () => {
    // Vite resolves this pattern, which has to be a literal. It covers files one folder below this
    // one, so a feature module placed deeper or named otherwise would escape the check.
    const modules = import.meta.glob<Record<string, unknown>>('./*/*_cubits.ts', { eager: true });
    const defined = Object.values(modules).flatMap((exports) =>
      Object.values(exports).filter(
        (value) => typeof value === 'object' && value !== null && 'register' in value && 'name' in value,
      ),
    );
    // Guards against a pattern that matches nothing, where two empty sets would compare as equal.
    expect(defined.length).toBeGreaterThan(5);
    // As sets, the order does not matter, but a definition missing on either side fails.
    expect(new Set(featureCubits)).toEqual(new Set(defined));
  });
});

describe('a registry made as the app makes it, with the start repository only', () => {
  it("gives the features' holders the full repository over the same request layer", async () => {
    // Must come before the first request, as addresses are formed from it at first use. The
    // closing slash is needed, because paths are appended exactly as written.
    appConfig.loadFromText('baseUrl=https://crm.test/api/');
    const services = new RecordingServices();
    const dataSaver = new DataSaver({
      preferences: new MemoryPreferenceStore(),
      secure: new MemorySecureStore(),
    });
    // This id returns in the first address below, as the 7 after "getnotifaction/".
    await dataSaver.createUserId(7);
    const registry = createAppCubits({
      // No full repository is passed here, unlike in registryWith, so the registry has to provide
      // one for the features itself.
      startRepository: () => new StartRepository(services, dataSaver),
      dataSaver: () => dataSaver,
      review: () => new FakeInAppReview(false),
      connectivity: () => new FakeConnectivity(['wifi']),
      requestNotificationPermissions: async () => {},
    });
    await registry.get(NotificationCubit).getnotification();
    installFeatureCubits(registry);
    await registry.get(TodoCubit).getPendingTodo();
    // Both requests land in the one recorder, in order: the first from a start holder, the second
    // from a feature holder. A feature repository with its own request layer would leave the
    // second out.
    expect(services.requests.map((request) => request.url)).toEqual([
      'https://crm.test/api/getnotifaction/7/0',
      'https://crm.test/api/getpendingtodo',
    ]);
  });
});
