/*
 * Shows the receipt for one lead, read through the page state, with a "Done" button fixed below
 * it. The content is a spinner, a failure with Retry, or the receipt card, picked from the state's
 * fields on each render. The card only lays out texts the state has already prepared; it formats
 * no amount or date itself. Retry and "Done" go back to the state, which decides what follows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import type { RootStackParamList } from '../../ui/routes';
import { useScreenState } from '../../ui/screenState';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { useAppDependencies } from '../dependencies';
import { ReceiptPageState, type ReceiptPageFields, type ReceiptValues } from './receiptPageState';

/** A paid shop checkout's receipt: after the checkout, and again from History. */
export function ReceiptPage({ leadId }: RootStackParamList['ReceiptPage']) {
  const dependencies = useAppDependencies();
  // leadId is given to the state when it is built, so load() and its Retry need no argument and
  // ask for the same receipt.
  const [state, fields] = useScreenState<ReceiptPageFields, ReceiptPageState>(
    () =>
      new ReceiptPageState(
        dependencies,
        { getReceipt: (id) => dependencies.api.receipt.getReceipt(id) },
        leadId,
      ),
  );
  // The height the system keeps at the lower edge, such as a home indicator. It is added to the
  // bar's own padding of 16: an inset of 34 gives 50, and none leaves 16.
  const insets = useSafeAreaInsets();
  // The checkout's last snackbar shows over this screen: it keeps clear of "Done".
  const doneBarLayout = useBottomBarClearance();

  // Loading is checked before the missing receipt, otherwise the failure would flash up while the
  // first answer is still awaited. The bottom bar stands outside the ScrollView and outside these
  // branches, so "Done" can be pressed while loading and after a failure too, and a customer is
  // not held here by a receipt that won't load. Its onLayout handler reports the bar's size, so it
  // has to stay on this outer View, which includes the padding and the inset.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('support.receipt.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        {fields.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator
              color={Palette.brand}
              size="large"
              accessibilityLabel={t('common.loading')}
            />
          </View>
        ) : fields.receipt === null ? (
          <EmptyState
            icon="error-outline"
            title={t('support.receipt.failed')}
            message={fields.loadError ?? ''}
            actionLabel={t('common.retry')}
            onAction={() => void state.load()}
          />
        ) : (
          <ReceiptCard receipt={fields.receipt} />
        )}
      </ScrollView>
      <View
        style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}
        onLayout={doneBarLayout}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('support.receipt.done')}
          onPress={() => state.done()}
          style={({ pressed }) => [styles.done, pressed && styles.donePressed]}
        >
          <Text style={styles.doneLabel}>{t('support.receipt.done')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Rendered only once a receipt is there, so it has no empty state of its own.
 */
function ReceiptCard({ receipt }: { receipt: ReceiptValues }) {
  // The amount is marked as the header, which lets a screen reader jump straight to it; the check
  // mark is hidden, as the label below it already says the sum was paid. An empty address is left
  // out altogether, because an empty Text would still add its top margin to the card.
  return (
    <View style={styles.card}>
      <View style={styles.paidBadge}>
        <MaterialIcons aria-hidden name="check-circle" size={40} color={Palette.success} />
      </View>
      <Text style={styles.paidLabel}>{t('support.receipt.amountPaid')}</Text>
      <Text style={styles.amount} accessibilityRole="header">
        {receipt.amountText}
      </Text>
      <Text style={styles.shop}>{receipt.shopName}</Text>
      {receipt.shopAddress !== '' ? (
        <Text style={styles.address}>{receipt.shopAddress}</Text>
      ) : null}
      <View style={styles.lines}>
        <ReceiptLine label={t('support.receipt.paidOn')} value={receipt.paidAt} />
        <ReceiptLine label={t('support.receipt.reference')} value={receipt.reference} />
      </View>
    </View>
  );
}

/**
 * A label on the left and its value on the right. The value is selectable, so a reference can be
 * copied into a message instead of typed.
 */
function ReceiptLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * flexGrow on the content lets it fill the screen when it is short, and that is what gives the
 * loading view a height to centre its spinner in; 240 is its least. The card centres its children,
 * so the block of lines needs alignSelf 'stretch' to span the full width and push labels and
 * values to opposite edges. flexShrink on the value makes a long reference wrap instead of running
 * out of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 20, flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 20,
    alignItems: 'center',
    backgroundColor: Palette.surface,
  },
  paidBadge: { marginBottom: 6 },
  paidLabel: { fontSize: 14, color: Palette.textMuted },
  amount: { fontSize: 34, fontWeight: '800', color: Palette.text, marginTop: 2 },
  shop: {
    fontSize: 18,
    fontWeight: '700',
    color: Palette.text,
    marginTop: 12,
    textAlign: 'center',
  },
  address: { fontSize: 14, color: Palette.textMuted, marginTop: 4, textAlign: 'center' },
  lines: {
    alignSelf: 'stretch',
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: Palette.surfaceTint,
    gap: 10,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineLabel: { fontSize: 14, color: Palette.textMuted },
  lineValue: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '600',
    color: Palette.text,
    textAlign: 'right',
  },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.surfaceTint,
    backgroundColor: Palette.surface,
  },
  done: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donePressed: { opacity: 0.85 },
  doneLabel: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
});
