import { IonContent, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';

import { navigatorKey } from '@/constants/navigatorkey';

import { IonicAppNavigator, type IonicRouterBinding, isSignedIn, routeStack } from './app_navigator';
import { MyRoutes } from './my_routes';
import { signedOutRoutes } from './route_names';
import type { RouteEntry } from './route_stack';

function historyIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as { idx?: unknown }).idx;
  return typeof index === 'number' ? index : null;
}

// Entries removed by a replacing navigation stay in the browser's history; going back or forward onto
// one returns straight to the current route, as if there were nothing there. Registered when the module
// loads, before the router's own listener, so the router never hears of the step onto a removed entry.
let returning = false;
function handlePopState(event: PopStateEvent): void {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  if (routeStack.entryAt(window.location.pathname)) return;
  const current = routeStack.top?.historyIndex ?? null;
  const target = historyIndexOf(event.state);
  if (current === null || target === null || current === target) return;
  event.stopImmediatePropagation();
  returning = true;
  window.history.go(current - target);
}
if (typeof window !== 'undefined') window.addEventListener('popstate', handlePopState, true);

// Replaces every route with the given one once this page is on screen.
function RedirectPage({ to }: { to: string }) {
  useEffect(() => {
    void navigatorKey.pushNamedAndRemoveUntil(to);
  }, [to]);
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

interface RoutedPageProps {
  // How the page's address names its entry: the root "/", an entry number, or an address the app never made.
  kind: 'root' | 'entry' | 'unknown';
}

function useOwnEntry(kind: RoutedPageProps['kind']): RouteEntry | undefined {
  const params = useParams();
  // Read once: the page keeps its entry while it animates away after a pop.
  const [entry] = useState(() => {
    if (kind === 'root') return routeStack.entryAt('/');
    if (kind === 'entry') return routeStack.entry(Number(params.entry));
    return undefined;
  });
  return entry;
}

function RoutedPage({ kind }: RoutedPageProps) {
  const entry = useOwnEntry(kind);
  const [page] = useState<ReactElement | null>(() => {
    // An address from an earlier run (a reload, a typed or bookmarked address) is a cold start.
    if (!entry) return <RedirectPage to="/" />;
    if (!signedOutRoutes.has(entry.name) && !isSignedIn()) return <RedirectPage to="Loginscreen" />;
    return MyRoutes.myAppRoute(entry.name, entry.args)?.build() ?? null;
  });
  return page;
}

// The app's routes inside Ionic's router; mounted once by the app root inside IonReactRouter.
export function AppRoutes() {
  const ionRouter = useIonRouter();
  const routerRef = useRef<IonicRouterBinding>(ionRouter);
  const location = useLocation();

  useEffect(() => {
    routerRef.current = ionRouter;
  }, [ionRouter]);

  useEffect(() => navigatorKey.attach(new IonicAppNavigator(routeStack, () => routerRef.current)), []);

  // Going back (the back button, the browser's back) drops the entries above the one now shown.
  useEffect(() => {
    const entry = routeStack.entryAt(location.pathname);
    if (!entry) return;
    routeStack.popTo(entry.id);
    entry.historyIndex = historyIndexOf(window.history.state);
  }, [location]);

  // Overlays hide the routed pages from assistive technology while they are open. Closing two that
  // overlap (a sheet and the loading overlay) can leave the pages hidden: give them back once none is open.
  useEffect(() => {
    const overlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
    let timer: number | undefined;
    const release = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => {
        const open = [...document.querySelectorAll(overlays)].some(
          (overlay) => !overlay.classList.contains('overlay-hidden'),
        );
        if (!open) document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
      }, 0);
    };
    const events = [
      'ionModalDidDismiss',
      'ionLoadingDidDismiss',
      'ionAlertDidDismiss',
      'ionPopoverDidDismiss',
      'ionActionSheetDidDismiss',
    ];
    for (const name of events) document.addEventListener(name, release, true);
    return () => {
      window.clearTimeout(timer);
      for (const name of events) document.removeEventListener(name, release, true);
    };
  }, []);

  return (
    <IonRouterOutlet>
      <Route path="/" element={<RoutedPage kind="root" />} />
      <Route path="/:slug/:entry" element={<RoutedPage kind="entry" />} />
      <Route path="*" element={<RoutedPage kind="unknown" />} />
    </IonRouterOutlet>
  );
}
