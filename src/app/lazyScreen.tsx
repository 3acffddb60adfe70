import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectionKinds } from '../platform/connectionKinds';
import { log } from '../platform/log';
import { afterNextPaint } from '../platform/afterNextPaint';
import { displayTextOf } from '../ui/appSnackbar';
import { AppColors } from '../ui/colors';
import { EmptyState } from '../ui/EmptyState';
import { PaperScope } from '../ui/PaperScope';
import { OFFLINE_TEXT } from './networkListener';

export const RETRY_LABEL = 'Retry';

/** The screen's code could not be fetched (on web: its chunk, usually because the device is offline). */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'ScreenLoadError';
  }
}

/** Code fetched once for every user; a failed fetch is forgotten so that the next attempt fetches anew. */
function sharedLoad<T>(load: () => Promise<T>) {
  const shared = {
    loaded: null as T | null,
    pending: null as Promise<T> | null,
    attempt(): Promise<T> {
      shared.pending ??= load().then(
        (value) => {
          shared.loaded = value;
          return value;
        },
        (reason: unknown) => {
          shared.pending = null;
          throw new ScreenLoadError(reason);
        },
      );
      return shared.pending;
    },
  };
  // A native bundle holds all code already: evaluate it at start-up, as plain imports would.
  if (Platform.OS !== 'web') shared.attempt().catch(() => undefined);
  return shared;
}

/** A component whose code loads on demand; `preload` fetches it ahead of its first use. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen whose code loads when it is first opened (its own chunk on web). Until then it shows a centred
 * spinner; if the code cannot be fetched it shows the offline banner and "Retry" instead.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const code = sharedLoad(load);
  const deferred = () => lazy(async () => ({ default: await code.attempt() }));

  function LazyScreen(props: P) {
    // Chosen once per mount, so the screen below keeps its state across renders.
    const [ready] = useState(() => code.loaded);
    const [Deferred, setDeferred] = useState(() => deferred());
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <LoadFailureBoundary onRetry={() => setDeferred(() => deferred())}>
        <Suspense fallback={<ScreenLoading />}>
          <Deferred {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: () => preload(code) });
}

/**
 * A decorative part of a screen whose code loads on demand: it draws nothing until its code is there, which
 * it asks for once the screen's first frame is painted, and nothing at all if the code cannot be fetched.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const code = sharedLoad(load);

  function LazyPart(props: P) {
    const [Part, setPart] = useState(() => code.loaded);
    useEffect(() => {
      if (Part !== null) return undefined;
      let shown = true;
      const cancel = afterNextPaint(() => {
        code.attempt().then(
          (loaded) => {
            if (shown) setPart(() => loaded);
          },
          (error: unknown) => log(`Screen load error: ${displayTextOf(error)}`),
        );
      });
      return () => {
        shown = false;
        cancel();
      };
    }, [Part]);
    return Part === null ? null : <Part {...props} />;
  }
  return Object.assign(LazyPart, { preload: () => preload(code) });
}

/** Fetches ahead; a failure is left for the component to show when it is drawn. */
async function preload(code: { attempt: () => Promise<unknown> }): Promise<void> {
  await code.attempt().catch(() => undefined);
}

/** Catches only a failed fetch of the screen's code; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) log(`Screen load error: ${error.message}`);
  }

  private readonly retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.retry} />;
  }
}

function ScreenLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={AppColors.brandOrange} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** Whether the device reports no connection; null until it has said. */
function useReportedOffline(): boolean | null {
  const [offline, setOffline] = useState<boolean | null>(null);
  useEffect(() => watchConnectionKinds((kinds) => setOffline(kinds.includes('none'))), []);
  return offline;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  // When the device reports itself offline the root messenger shows the connectivity banner already; when
  // it believes it is online (yet the fetch failed) this screen shows the same banner itself.
  const showBanner = useReportedOffline() === false;
  // A screen drawn before any themed one (the welcome screen) has no Paper theme above it.
  return (
    <PaperScope>
      <View style={styles.failed}>
        {showBanner ? (
          <View accessibilityRole="alert" style={[styles.banner, { paddingTop: insets.top }]}>
            <View style={styles.bannerRow}>
              <Text style={styles.bannerText}>{OFFLINE_TEXT}</Text>
            </View>
          </View>
        ) : null}
        <View style={styles.centred}>
          <EmptyState
            icon="wifi-off"
            title="This screen could not be loaded"
            message="Check your internet connection, then try again."
            actionLabel={RETRY_LABEL}
            onAction={onRetry}
          />
        </View>
      </View>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: AppColors.white,
  },
  failed: { flex: 1, backgroundColor: AppColors.white },
  banner: { backgroundColor: AppColors.error },
  // The connectivity banner's row: at least 52 high, as its empty action area keeps it.
  bannerRow: { minHeight: 52, paddingHorizontal: 16, paddingVertical: 4, justifyContent: 'center' },
  bannerText: { fontSize: 15, fontWeight: '600', color: AppColors.white },
});
