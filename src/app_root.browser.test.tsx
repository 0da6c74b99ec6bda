/*
 * Mounts the app's root component in a browser and checks start-up, the app-wide overlays and the
 * text caret. `mountApp` builds the holders over fake and in-memory services and attaches a
 * navigator that notes requested screen names in `opened` without showing them. Tests steer the
 * app through the login check they pass in, connectivity changes and DOM events. The navigator,
 * network status, loading overlay and session outlive a test, so they are put back after it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonPage, setupIonicReact } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { DataSaver } from './constants/datasaver';
import type { AppNavigator } from './constants/navigatorkey';
import { navigatorKey } from './constants/navigatorkey';
import { resetSession, session } from './constants/session';
import { createAppCubits } from './cubit/app_cubits';
import type { Repository } from './data/repository/repository';
import { networkStatusOf, NetworkStatusService } from './data/services/internet_service';
import { FakeConnectivity } from './data/services/platform/connectivity';
import { MemoryPreferenceStore } from './data/services/platform/preferences';
import { FakeInAppReview } from './data/services/platform/review_fake';
import type { ReplyMap } from './data/services/service_api';
import { showNotificationBanner } from './utils/notification_banners';
import { hideLoadingOverlay, withLoadingOverlay } from './view/loading_overlay';
import { type AppRootServices, MyApp } from './view/my_app';
import { SplashScreen } from './view/screens/splash/splash_screen';

// The same `md` mode as the app's own start-up, set before a component renders.
setupIonicReact({ mode: 'md' });

async function mountApp(
  logincheck: () => Promise<ReplyMap>,
  connectivity = new FakeConnectivity(['wifi']),
  routes: ReactNode = <SplashScreen />,
) {
  const opened: string[] = [];
  const navigator: AppNavigator = {
    pushNamed: async () => undefined,
    pushReplacementNamed: async () => undefined,
    // Only this way of navigating is recorded; the other methods do nothing and leave `opened` as
    // it was.
    pushNamedAndRemoveUntil: async (name) => void opened.push(name),
    pop: () => {},
  };
  // The caller has to run `detach`, directly or through `cleanup`, or the next test meets this
  // navigator.
  const detach = navigatorKey.attach(navigator);
  const registry = createAppCubits({
    // `logincheck` is the only method this repository has; a call to another one would throw.
    repository: () => ({ logincheck }) as unknown as Repository,
    dataSaver: () => new DataSaver({ preferences: new MemoryPreferenceStore() }),
    review: () => new FakeInAppReview(false),
    connectivity: () => connectivity,
    requestNotificationPermissions: async () => {},
  });
  const calls: string[] = [];
  const services: AppRootServices = {
    watchConnectivity: () => {
      calls.push('watch');
      // The same mapping as in the app's real root services, so a `change` on the fake reaches the
      // shared network status.
      return connectivity.onConnectivityChanged((report) => {
        NetworkStatusService.networkStatus.value = networkStatusOf(report);
      });
    },
    lockPortrait: () => void calls.push('portrait'),
  };
  const screen = await render(<MyApp registry={registry} services={services} routes={routes} />);
  return { screen, opened, calls, connectivity, detach };
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  // Cleared so that a test which sets no `cleanup` does not run the previous one again.
  cleanup = null;
  hideLoadingOverlay();
  // Back to the status of a `none` report, so no test inherits the connection of the one before.
  NetworkStatusService.networkStatus.value = networkStatusOf(['none']);
  resetSession();
});

describe('app root and splash', () => {
  it('feeds connectivity, locks portrait, and moves to the login screen two seconds after a refused check', async () => {
    const logincheck = vi.fn(async () => ({ status: 0, description: '', data: '' }));
    const { screen, opened, calls, detach } = await mountApp(logincheck);
    cleanup = detach;
    await expect.element(screen.getByRole('img', { name: 'Corvana Lead Management' })).toBeVisible();
    expect(calls).toEqual(expect.arrayContaining(['watch', 'portrait']));
    await vi.waitFor(() => expect(logincheck).toHaveBeenCalledTimes(1));
    // The check has been called but the splash still waits, so nothing may have opened yet.
    expect(opened).toEqual([]);
    // `waitFor` gives up after one second by default, less than the two-second delay.
    await vi.waitFor(() => expect(opened).toEqual(['Loginscreen']), { timeout: 4000 });
  });

  it('shows the offline view while offline and goes on by itself once the connection is back', async () => {
    const logincheck = vi.fn(async () => ({ status: 1, description: '', data: '' }));
    const { screen, opened, connectivity, detach } = await mountApp(
      logincheck,
      new FakeConnectivity(['ethernet']),
    );
    cleanup = detach;
    await expect.element(screen.getByText('No Internet Connection')).toBeVisible();
    await expect.element(screen.getByText('Check your Internet Connection')).toBeVisible();
    expect(logincheck).not.toHaveBeenCalled();

    connectivity.change(['mobile']);
    await expect.element(screen.getByText('No Internet Connection')).not.toBeInTheDocument();
    await vi.waitFor(() => expect(opened).toEqual(['bottomNavigationBarWidget']), { timeout: 4000 });
    expect(logincheck).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the server cannot be reached, and moves on once only', async () => {
    // The first call fails as `fetch` does without a server; each later one is accepted.
    const logincheck = vi
      .fn<() => Promise<ReplyMap>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ status: 1, description: '', data: '' });
    session.currentUserId = 0;
    const { screen, opened, detach } = await mountApp(logincheck);
    cleanup = detach;
    await expect.element(screen.getByRole('alert')).toHaveTextContent('The server did not answer');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await vi.waitFor(() => expect(opened).toEqual(['bottomNavigationBarWidget']), { timeout: 4000 });
    // Leaves time for a late second navigation to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(opened).toHaveLength(1);
    expect(logincheck).toHaveBeenCalledTimes(2);
  });
});

describe('app-wide overlays', () => {
  it('covers the screen while a task runs and uncovers it when the task fails', async () => {
    // A login check that never settles keeps the splash from navigating during the test.
    const { screen, detach } = await mountApp(() => new Promise(() => {}));
    cleanup = detach;
    // A hidden overlay may still be in the document, so its class is checked as well as its
    // presence.
    const shown = () => {
      const loading = document.querySelector('ion-loading');
      return loading !== null && !loading.classList.contains('overlay-hidden');
    };
    // Assigned when the task starts, so it may be called only after the overlay has been seen.
    let fail!: (error: Error) => void;
    const task = withLoadingOverlay(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    // The overlay's code arrives on first use; a busy machine takes longer than the default second.
    await vi.waitFor(() => expect(shown()).toBe(true), { timeout: 5000 });
    fail(new Error('no answer'));
    // The overlay must pass the task's error on to its caller, not swallow it.
    await expect(task).rejects.toThrow('no answer');
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(screen.container).toBeTruthy();
  });

  it('shows a notification banner with its bold words as text, and its tap runs once', async () => {
    const { screen, detach } = await mountApp(() => new Promise(() => {}));
    cleanup = detach;
    const onTap = vi.fn();
    // Only the bold tags become markup. The `img` tag stays readable text, so the banner reads
    // `From Asha<img src=x>` and holds no image element.
    showNotificationBanner({ id: 5, title: 'New Lead', body: 'From <b>Asha</b><img src=x>', onTap });
    const banner = screen.getByRole('button', { name: /New Lead/ });
    await expect.element(banner).toHaveTextContent('From Asha<img src=x>');
    expect(document.querySelector('.crm-banner strong')?.textContent).toBe('Asha');
    expect(document.querySelector('.crm-banner img')).toBeNull();
    await banner.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.element(banner).not.toBeInTheDocument();
  });
});

// A form that gives way to the next screen when sent from the keyboard, as the login gives way to the home.
function FormThenScreen() {
  // Enter takes the focused input out of the page and puts an `IonPage` in its place, which is how
  // a caret gets left behind.
  const [left, setLeft] = useState(false);
  return left ? (
    <IonPage data-testid="next">
      <p>Next screen</p>
      <input aria-label="Search" />
    </IonPage>
  ) : (
    <div>
      <p>Form</p>
      <input aria-label="Name" onKeyDown={(event) => event.key === 'Enter' && setLeft(true)} />
    </div>
  );
}

describe('the caret a text box leaves behind', () => {
  // 1 for a caret or a selected range, 0 when the document has neither.
  const caret = () => document.getSelection()?.rangeCount ?? 0;
  // Sent by hand, as no page transition runs here. It does not bubble, so a listener above the
  // page hears it only in the capture phase.
  const enter = (page: Element) => page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  const touch = (element: Element) =>
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));

  it('is dropped when the next screen comes in, or at the next touch', async () => {
    for (const comeIn of [enter, touch]) {
      const { screen, detach } = await mountApp(() => new Promise(() => {}), undefined, <FormThenScreen />);
      await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha{Enter}');
      const next = screen.getByTestId('next');
      await expect.element(next).toBeInTheDocument();
      // Where the browser keeps the caret of a box that went is not exposed; one placed in the text is.
      document.getSelection()!.collapse(screen.getByText('Next screen').element().firstChild, 2);
      expect(document.getSelection()!.type).toBe('Caret');
      comeIn(next.element());
      expect(caret()).toBe(0);
      // Done inside the loop, not through `cleanup`: two mounted apps at once would give two
      // `Name` boxes to the next query.
      detach();
      await screen.unmount();
    }
  });

  it('stays in a focused text box, and a range the user selected stays', async () => {
    const { screen, detach } = await mountApp(() => new Promise(() => {}), undefined, <FormThenScreen />);
    cleanup = detach;
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), '{Enter}');
    const next = screen.getByTestId('next');
    const search = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.type(search, 'Ravi');
    const box = search.element() as HTMLInputElement;
    // Puts the caret between `Ra` and `vi`; position 2 must survive both events.
    box.setSelectionRange(2, 2);
    enter(next.element());
    touch(box);
    expect(document.activeElement).toBe(box);
    expect(box.selectionStart).toBe(2);
    // The one range left is the caret of the focused box.
    expect(caret()).toBe(1);

    // With no box focused, the range below can survive only because it is a range.
    box.blur();
    const words = screen.getByText('Next screen').element().firstChild!;
    // Offsets 0 to 4 select the word `Next`.
    document.getSelection()!.setBaseAndExtent(words, 0, words, 4);
    expect(document.getSelection()!.type).toBe('Range');
    touch(next.element());
    expect(document.getSelection()!.type).toBe('Range');
  });
});
