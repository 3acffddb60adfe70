import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectionKinds } from '../platform/connectionKinds';
import { log } from '../platform/log';
import { Palette } from '../ui/colors';
import { lazyPart, sharedLoad, preload, type LazyComponent } from '../ui/lazyPart';
import { PlainNotice } from '../ui/PlainNotice';
import { t } from '../i18n';

// The failed screen's card is themed, so its code is fetched with the first frame's followers
// (preloadLoadFailedCard); should that fetch have failed too, a plain card still offers "Retry".
const LoadFailedCard = lazyPart(() => import('./LoadFailedCard').then((m) => m.LoadFailedCard), {
  fallback: PlainNotice,
});

/** Fetches the failed screen's card ahead, while the device is surely online. */
export const preloadLoadFailedCard = (): Promise<void> => LoadFailedCard.preload();

/**
 * A screen whose code loads when it is first opened (its own chunk on web). Until then it shows a centred
 * spinner; if the code cannot be fetched it shows the offline banner and "Retry" instead. A screen whose code
 * is in (fetched ahead) draws at once. Not a Suspense boundary: React holds a suspended screen's reveal for up
 * to 300 ms after its spinner showed, longer than its chunk usually takes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const code = sharedLoad(load);

  function LazyScreen(props: P) {
    const [ready, setReady] = useState(() => code.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (ready !== null || failed) return undefined;
      let shown = true;
      code.attempt().then(
        (loaded) => {
          // Drawn in slices between frames: a whole screen at once would hold the page for a long task.
          if (shown) startTransition(() => setReady(() => loaded));
        },
        (error: unknown) => {
          log(`Screen load error: ${error instanceof Error ? error.message : String(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [ready, failed]);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    if (failed) return <ScreenLoadFailed onRetry={() => setFailed(false)} />;
    return <ScreenLoading />;
  }
  return Object.assign(LazyScreen, { preload: () => preload(code) });
}

function ScreenLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={Palette.brand} size="large" accessibilityLabel={t('ui.loading')} />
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
            <Text style={styles.bannerText}>{t('app.network.offline')}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.centred}>
        <LoadFailedCard
          title={t('app.screenLoad.title')}
          message={t('app.screenLoad.message')}
          actionLabel={t('common.retry')}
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
    backgroundColor: Palette.surface,
  },
  failed: { flex: 1, backgroundColor: Palette.surface },
  banner: { backgroundColor: Palette.danger },
  // The connectivity banner's row: at least 52 high, as its empty action area keeps it.
  bannerRow: { minHeight: 52, paddingHorizontal: 16, paddingVertical: 4, justifyContent: 'center' },
  bannerText: { fontSize: 15, fontWeight: '600', color: Palette.onBrand },
});
