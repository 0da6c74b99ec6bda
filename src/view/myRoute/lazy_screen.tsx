import './lazy_screen.css';

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import {
  Component,
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';

import { leaveFailedPage } from './leave_page';
import { withScreenCubits } from './with_screen_cubits';

// A screen of the route table that loads its code when its route first opens, with a skeleton page
// until it arrives. The features' state holders its module lists in `screenCubits` come with its code and
// are registered before it renders. Copy a line of the route table: `lazyScreen(() => import('@/view/screens/…'), 'Export')`.
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  // Starts loading the code without showing it (before a navigation, or at an idle moment).
  preload(): Promise<unknown>;
}

type ScreenProps<C> = C extends ComponentType<infer P> ? P & object : never;

export function lazyScreen<M, K extends keyof M, P extends ScreenProps<M[K]> = ScreenProps<M[K]>>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // Set once the code is here (a preload finished): the page then renders at once, without a round
  // through Suspense and its skeleton.
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = withScreenCubits(module as object, module[name] as ComponentType<P>);
        return { default: loaded };
      },
      (error: unknown) => {
        // A failed fetch (no connection) is tried again on Retry or the next time the route opens.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // React keeps a lazy component's failure for good, so a retry needs a fresh one.
  let screen = lazy(loadOnce);
  const retry = () => {
    screen = lazy(loadOnce);
  };

  const Lazy = (props: P) => {
    const [attempt, setAttempt] = useState(0);
    // Decided once per page, so that the code arriving later never swaps the tree under a mounted screen.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    const Screen = screen;
    return (
      <LoadFailedBoundary
        key={attempt}
        onRetry={() => {
          retry();
          setAttempt(attempt + 1);
        }}
      >
        <Suspense fallback={<ScreenSkeleton />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailedBoundary>
    );
  };
  Lazy.displayName = `lazyScreen(${String(name)})`;
  Lazy.preload = loadOnce;
  return Lazy;
}

// Shown while a screen's code loads: the app bar and a few grey lines where the content will be.
// A plain page box, not an IonPage: the router animates in the first IonPage it is given and would leave
// the real screen, which replaces this one, invisible.
export function ScreenSkeleton() {
  return (
    <div className="ion-page" aria-busy="true" aria-label="Loading">
      <IonHeader>
        <IonToolbar color="primary" />
      </IonHeader>
      <IonContent>
        <div className="screen-skeleton" aria-hidden="true">
          {[0, 1, 2, 3, 4].map((line) => (
            <div key={line} className="screen-skeleton-line" />
          ))}
        </div>
      </IonContent>
    </div>
  );
}

interface LoadFailedBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

// Whether the server now serves another build than the one this page runs: the chunks this page names
// are gone then, and no retry of them can load.
export async function anotherBuildServed(): Promise<boolean> {
  const own = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!own) return false;
  try {
    const reply = await fetch('/', { cache: 'no-store' });
    if (!reply.ok) return false;
    const served = new DOMParser()
      .parseFromString(await reply.text(), 'text/html')
      .querySelector('script[type="module"][src]')
      ?.getAttribute('src');
    return typeof served === 'string' && new URL(served, window.location.href).href !== own;
  } catch {
    // Offline: the same build may still be there once the connection is back.
    return false;
  }
}

interface LoadFailedState {
  failed: boolean;
  // a new build replaced the one this page runs
  replaced: boolean;
}

// The screen's code did not arrive (offline, or a deploy replaced it): say so and offer a retry; after a
// deploy the retry loads the app again. Plain controls, not Ionic's button and icon, so that this page
// needs no code beyond the start-up script.
class LoadFailedBoundary extends Component<LoadFailedBoundaryProps, LoadFailedState> {
  override state = { failed: false, replaced: false };

  static getDerivedStateFromError(): Partial<LoadFailedState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    void anotherBuildServed().then((replaced) => {
      if (replaced) this.setState({ replaced: true });
    });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { replaced } = this.state;
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <button
              type="button"
              slot="start"
              className="screen-back-button"
              aria-label="Back"
              onClick={leaveFailedPage}
            >
              <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true">
                <path
                  d="M244 400 100 256l144-144M120 256h292"
                  fill="none"
                  stroke="currentColor"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  strokeWidth="48"
                />
              </svg>
            </button>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <div className="screen-load-failed" role="alert">
            <p>This screen could not be loaded.</p>
            <p>
              {replaced
                ? 'A new version of the app is out. Retry reloads the app to open it.'
                : 'Check the connection and try again.'}
            </p>
            <button
              type="button"
              className="crm-plain-button screen-block-button"
              onClick={replaced ? () => window.location.reload() : this.props.onRetry}
            >
              Retry
            </button>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
