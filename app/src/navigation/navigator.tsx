import { IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { overlays } from '../overlay/overlay_store';
import { exitApp, onHardwareBack } from '../platform/app_lifecycle';
import { useEdgeSwipeBack } from './edge_swipe';
import { GagalMuat } from '../widgets/gagal_muat';
import { retryFailedLoads } from './lazy_screen';
import { PageStack, type PageEntry } from './page_stack';
import { TitleWords } from './title_words';
import './navigator.css';

/** The application's one stack of pages, reachable from anywhere (push-message handlers too). */
export const navigatorKey = new PageStack<ReactElement>();

export function screen<P extends object>(Component: ComponentType<P>, props: P): ReactElement {
  return <Component {...props} />;
}

export interface PageHandle<R = unknown> {
  key: number;
  /** Closes this page, handing `value` to the screen that opened it. */
  close(value?: R): void;
  /** Whether this page is the one on top. */
  isTop(): boolean;
  /** Whether this page is still on the stack. */
  isOpen(): boolean;
}

const PageContext = createContext<PageHandle | null>(null);

export function usePage<R = unknown>(): PageHandle<R> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** Calls `action` each time this page becomes the top page again, after the pages above it closed. */
export function useOnTopAgain(action: () => void): void {
  const page = usePage();
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    let wasTop = page.isTop();
    return navigatorKey.subscribe(() => {
      const top = page.isTop();
      if (top && !wasTop && page.isOpen()) latest.current();
      wasTop = top;
    });
  }, [page]);
}

/**
 * Going back: cancels a photo's upload, else closes the top dialog, else the top page, or leaves
 * the app from the bottom one.
 */
export function goBack(): void {
  if (overlays.cancelUpload() || overlays.closeTopDialog()) return;
  if (!navigatorKey.pop()) exitApp();
}

/**
 * Keeps one history entry above the first page while more pages or a dialog are open, so the
 * browser's back closes the top dialog or pops the stack.
 */
function useBrowserBack(): void {
  useEffect(() => {
    let guarded = false;
    let ignoreNextPop = false;
    const sync = () => {
      const needGuard = navigatorKey.depth > 1 || overlays.dialogOpen;
      if (needGuard && !guarded) {
        history.pushState({ lintara: navigatorKey.depth }, '');
        guarded = true;
      } else if (!needGuard && guarded) {
        guarded = false;
        ignoreNextPop = true;
        history.back();
      }
    };
    const onPop = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      guarded = false;
      const closed = overlays.cancelUpload() || overlays.closeTopDialog();
      if (!closed && navigatorKey.depth > 1) navigatorKey.pop();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = navigatorKey.subscribe(sync);
    const unsubscribeOverlays = overlays.subscribe(sync);
    sync();
    onHardwareBack(goBack);
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
      unsubscribeOverlays();
    };
  }, []);
}

/**
 * The title bar's look without its Ionic parts, which load with the screens: a page whose code
 * could not be loaded still has it.
 */
function PlainTitleBar({ title }: { title: string }) {
  const page = usePage();
  return (
    <header className="plain-title-bar">
      <button
        type="button"
        className="plain-title-bar-back"
        aria-label="Kembali"
        onClick={() => page.close()}
      >
        <svg viewBox="0 0 512 512" aria-hidden="true">
          <path d="M244 400 100 256l144-144M120 256h292" />
        </svg>
      </button>
      <div className="plain-title-bar-title">
        <TitleWords title={title} />
      </div>
    </header>
  );
}

const pageFallback = (
  <IonPage>
    <IonContent className="ion-padding ion-text-center">
      <Spinner color="primary" />
    </IonContent>
  </IonPage>
);

/** A screen whose code cannot be loaded (offline, or replaced by a new version) or that fails to draw. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <PlainTitleBar title="LINTARA" />
        <IonContent>
          <GagalMuat
            message="Halaman tidak dapat dibuka. Periksa koneksi internet Anda."
            onRetry={() => {
              retryFailedLoads();
              this.setState({ failed: false });
            }}
          />
        </IonContent>
      </IonPage>
    );
  }
}

function Page({ entry, top }: { entry: PageEntry<ReactElement>; top: boolean }) {
  const handle = useMemo<PageHandle>(
    () => ({
      key: entry.key,
      close: (value?: unknown) => navigatorKey.close(entry.key, value),
      isTop: () => navigatorKey.top?.key === entry.key,
      isOpen: () => navigatorKey.has(entry.key),
    }),
    [entry.key],
  );
  const className = [
    'lintara-page',
    entry.fullScreenDialog ? 'lintara-dialog' : '',
    top ? 'lintara-top' : 'lintara-below',
  ].join(' ');
  return (
    <div className={className} inert={!top} aria-hidden={!top} data-page-key={entry.key}>
      <PageContext.Provider value={handle}>
        <ScreenBoundary>
          <Suspense fallback={pageFallback}>{entry.content}</Suspense>
        </ScreenBoundary>
      </PageContext.Provider>
    </div>
  );
}

const canSwipeBack = () => navigatorKey.depth > 1 || overlays.dialogOpen;

/** Renders the stack; pages below the top stay mounted, hidden. */
export function NavigatorHost() {
  const entries = useSyncExternalStore(
    (l) => navigatorKey.subscribe(l),
    () => navigatorKey.entries,
  );
  useBrowserBack();
  useEdgeSwipeBack(canSwipeBack, goBack);
  return (
    <>
      {entries.map((entry, i) => (
        <Page key={entry.key} entry={entry} top={i === entries.length - 1} />
      ))}
    </>
  );
}
