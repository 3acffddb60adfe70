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
import { AppColors } from '../ui/colors';
import { EmptyState } from '../ui/EmptyState';
import { OFFLINE_TEXT } from './networkListener';

export const RETRY_LABEL = 'Retry';

/** The screen's code could not be fetched (on web: its chunk, usually because the device is offline). */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'ScreenLoadError';
  }
}

/**
 * A screen whose code loads when it is first opened (its own chunk on web). Until then it shows a centred
 * spinner; if the code cannot be fetched it shows the offline banner and "Retry" instead.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // One fetch at a time for every mount; a failed one is forgotten so that "Retry" fetches anew.
  const attempt = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (reason: unknown) => {
        pending = null;
        throw new ScreenLoadError(reason);
      },
    );
    return pending;
  };
  const deferred = () => lazy(async () => ({ default: await attempt() }));
  // A native bundle holds every screen already: evaluate them at start-up, as plain imports would.
  if (Platform.OS !== 'web') attempt().catch(() => undefined);

  function LazyScreen(props: P) {
    // Chosen once per mount, so the screen below keeps its state across renders.
    const [ready] = useState(() => loaded);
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
  return LazyScreen;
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
  return (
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
