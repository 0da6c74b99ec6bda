import { IonContent, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { navigatorKey } from '../../constants/navigatorkey';
import { IonicAppNavigator, isSignedIn, routeStack, type IonicRouterBinding } from './app_navigator';
import { MyRoutes } from './my_routes';
import { signedOutRoutes } from './route_names';
import type { RouteEntry } from './route_stack';

function historyIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as { idx?: unknown }).idx;
  return typeof index === 'number' ? index : null;
}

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

  // Entries removed by a replacing navigation stay in the browser's history; going back or forward
  // onto one returns straight to the current route, as if there were nothing there.
  useEffect(() => {
    let returning = false;
    const handlePopState = (event: PopStateEvent) => {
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
    };
    // Capturing, so it runs before the router hears of the change.
    window.addEventListener('popstate', handlePopState, true);
    return () => window.removeEventListener('popstate', handlePopState, true);
  }, []);

  return (
    <IonRouterOutlet>
      <Route path="/" element={<RoutedPage kind="root" />} />
      <Route path="/:slug/:entry" element={<RoutedPage kind="entry" />} />
      <Route path="*" element={<RoutedPage kind="unknown" />} />
    </IonRouterOutlet>
  );
}
