/*
 * Shows the customer's favourite vendors as cards, each with a heart to remove it.
 * FavouriteVendorsPageState decides the phase and the list, and the page maps these to a spinner,
 * a login prompt, a retry message, an empty message or the cards. Login, retry and opening a
 * vendor are passed back to that state. The page state and the hearts both obtain their favourites
 * through favouriteVendorsOf.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { JsonObject } from '../../api/json';
import { readInt, readText } from '../../api/jsonReaders';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import { ScaleTap } from '../../ui/ScaleTap';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import { vendorFacts } from '../home/vendorCards';
import { FavouriteHeart } from './FavouriteHeart';
import { favouriteVendorsOf } from './favouriteVendors';
import {
  FavouriteVendorsPageState,
  type FavouriteVendorsPageFields,
} from './favouriteVendorsPageState';

/** The vendors with the customer's heart; a card opens the vendor's details. */
export function FavouriteVendorsPage() {
  const dependencies = useAppDependencies();
  // The page state gets the session and the favourites store as separate arguments, created from
  // the same dependencies the hearts use.
  const [state, fields] = useScreenState<FavouriteVendorsPageFields, FavouriteVendorsPageState>(
    () =>
      new FavouriteVendorsPageState(
        dependencies,
        dependencies.session,
        favouriteVendorsOf(dependencies),
      ),
  );
  // The order of the checks matters: an empty list is read as "no favourites" only after loading,
  // guest and failed are ruled out, so a guest or a failed load does not get the empty message.
  // Only the failed branch shows the state's own error text.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('saved.favourites.title')} showBack />
      {fields.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={Palette.brand}
            size="large"
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {fields.phase === 'guest' ? (
            <EmptyState
              icon="lock-outline"
              title={t('saved.favourites.guest.title')}
              message={t('saved.favourites.guest.message')}
              actionLabel={t('common.login')}
              onAction={() => void state.login()}
            />
          ) : fields.phase === 'failed' ? (
            <EmptyState
              icon="error-outline"
              title={t('saved.favourites.failed')}
              message={fields.loadError}
              actionLabel={t('common.retry')}
              onAction={() => void state.load()}
            />
          ) : fields.vendors.length === 0 ? (
            <EmptyState
              icon="favorite-border"
              title={t('saved.favourites.empty.title')}
              message={t('saved.favourites.empty.message')}
            />
          ) : (
            fields.vendors.map((entry) => (
              <VendorCard key={readText(entry, 'id') ?? ''} entry={entry} state={state} />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Builds one card from a raw JSON entry, so each value is read with a fallback or left out: a
 * missing address shows a dash, while a missing category or rating removes its line.
 */
function VendorCard({ entry, state }: { entry: JsonObject; state: FavouriteVendorsPageState }) {
  // Tries name, then business_name, then a translated general word, so the avatar letter, the
  // labels and the heart have a text to work with.
  const name =
    readText(entry, 'name') ?? readText(entry, 'business_name') ?? t('saved.favourites.vendor');
  const category = readText(entry, 'category_name');
  // The same rating text serves the star line and the spoken label; null drops it from both.
  const facts = vendorFacts(entry);
  // Read as an integer because the heart's store works with numeric ids. Without one the card is
  // still shown, but has no heart.
  const vendorId = readInt(entry, 'id');
  // The heart is a sibling laid over the card, not a child of it, so it remains a separate button
  // and its press does not belong to the card. The card's label joins the open text, category and
  // rating with commas, and the filter drops missing parts so no stray comma is left.
  return (
    <View>
      <ScaleTap
        pressedScale={0.96}
        onTap={() => void state.openVendor(entry)}
        accessibilityLabel={[t('saved.favourites.open', { name }), category, facts.rating]
          .filter(Boolean)
          .join(', ')}
        style={styles.card}
        testID="favourite-vendor"
      >
        <View style={styles.top}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{name.slice(0, 1).toUpperCase()}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.name}>{name}</Text>
            {category ? <Text style={styles.category}>{category}</Text> : null}
          </View>
        </View>
        <View style={styles.line}>
          <MaterialIcons aria-hidden name="place" size={16} color={Palette.brand} />
          <Text style={styles.detail} numberOfLines={2}>
            {readText(entry, 'address') ?? '—'}
          </Text>
        </View>
        {facts.rating !== null ? (
          <View style={styles.line}>
            <MaterialIcons aria-hidden name="star" size={16} color={Palette.brand} />
            <Text style={styles.detail}>{facts.rating}</Text>
          </View>
        ) : null}
      </ScaleTap>
      {vendorId !== null ? (
        <FavouriteHeart vendorId={vendorId} vendorName={name} style={styles.heart} />
      ) : null}
    </View>
  );
}

/**
 * The heart is 44 wide and sits 12 from the right, so it reaches 56 into the card. Border 1.2,
 * padding 14 and the top row's margin of 44 keep the name 59.2 away, leaving 3.2 clear. Changing
 * the heart's size or offset means adjusting that margin too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: {
    borderRadius: 16,
    padding: 14,
    gap: 8,
    backgroundColor: Palette.surface,
    borderWidth: 1.2,
    borderColor: Palette.border,
  },
  // Clear of the heart in the card's corner.
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, marginRight: 44 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Palette.onBrand, fontWeight: '700', fontSize: 17 },
  flex: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  category: { fontSize: 13, color: Palette.brandText, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detail: { flex: 1, color: Palette.textMuted, fontSize: 13 },
  heart: { position: 'absolute', top: 12, right: 12 },
});
