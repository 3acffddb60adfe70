/*
 * Draws one vendor's page from the fields of its screen state, which does the loading, calling and
 * navigating. While there is no profile the page is one of three: an error with Retry, the card's
 * summary, or a bare spinner, tried in that order. Once the profile is read the full page replaces
 * them, with its details, reviews and a fixed booking bar. Missing profile values arrive as null,
 * so the fallback wording is chosen where the text is drawn. Presses go back to the state's
 * methods.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '../../api/json';
import { readText, textForm } from '../../api/jsonReaders';
import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import type { VendorSummary } from '../../ui/routes';
import { useScreenState } from '../../ui/screenState';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { preloadsOnPress } from '../../ui/pressPreload';
import { useAppDependencies } from '../dependencies';
import { vendorStatusWords } from '../booking/statusWords';
import { FavouriteHeart } from '../saved/FavouriteHeart';
import {
  either,
  VendorDetailScreenState,
  type VendorDetailFields,
} from './vendorDetailScreenState';

const AMBER = Palette.star;

/**
 * Reads one value that a record may hold under either of two keys, such as name or business_name,
 * and gives its text, or null when there is none. Callers use ?? to replace null alone, and ||
 * where an empty text must be replaced as well, as for the name given to the heart.
 */
function textOf(source: JsonObject, first: string, second?: string): string | null {
  const value = second ? either(source, first, second) : source[first];
  // A missing value becomes null; 0 and false are not missing and go on to textForm, so a rating
  // of 0 is not taken for an absent one.
  return value === undefined || value === null ? null : textForm(value);
}

/** One vendor's profile, the customer's distance to it, its reviews and "Book Now". */
export function VendorDetailScreen({
  vendorId,
  summary,
}: {
  vendorId: number;
  /** The card's texts, drawn at once while the profile is on its way. */
  summary?: VendorSummary;
}) {
  const dependencies = useAppDependencies();
  // The hook gives both the state, whose methods the presses call, and the fields, which are what
  // is drawn. The state receives the six parts it uses rather than the whole set of dependencies,
  // so a new need has to be passed here.
  const [state, fields] = useScreenState<VendorDetailFields, VendorDetailScreenState>(
    () =>
      new VendorDetailScreenState(
        {
          api: dependencies.api,
          session: dependencies.session,
          location: dependencies.platform.location,
          dialer: dependencies.platform.dialer,
          navigator: dependencies.navigator,
          messenger: dependencies.messenger,
        },
        vendorId,
      ),
  );
  // These hooks stand above the early returns because React needs the same hooks in the same order
  // on each render, though the insets are used by the full page alone.
  const insets = useSafeAreaInsets();
  const vendor = fields.vendor;
  // "Book Now" shows once the profile is read.
  const bookBarLayout = useBottomBarClearance(0, vendor !== null);
  // Tried before the summary: a failed load leaves vendor null, and with the order turned round a
  // page opened from a card would show its spinner for good, without Retry. An error beside a
  // profile already read does not hide the profile.
  if (vendor === null && fields.profileError !== null) {
    return (
      <View style={styles.page}>
        <CustomTopAppBar title={t('vendor.title')} showBack />
        <View style={styles.content}>
          <EmptyState
            icon="error-outline"
            title={t('vendor.loadFailed')}
            message={fields.profileError}
            actionLabel={t('common.retry')}
            onAction={() => void state.loadVendor()}
          />
        </View>
      </View>
    );
  }
  // The card's texts stand in while the profile loads; a missing category, rating or distance
  // leaves its place out. The measured distance goes before the card's as soon as the state has
  // one. The picture and the name row stand first here as on the full page: in the same places,
  // React keeps them mounted when the profile replaces the summary, so the heart keeps its state.
  if (vendor === null && summary !== undefined) {
    return (
      <View style={styles.page}>
        <CustomTopAppBar title={t('vendor.title')} showBack />
        {/* Its content may hold nothing to focus, so it takes the focus itself: the keys scroll it. */}
        <ScrollView
          contentContainerStyle={styles.content}
          role="region"
          accessibilityLabel={t('vendor.region')}
          tabIndex={0}
        >
          <HeaderPicture uri="" />
          <View style={styles.nameRow}>
            <Text style={[styles.name, styles.flex]} accessibilityRole="header">
              {summary.name ?? ''}
            </Text>
            <FavouriteHeart
              vendorId={vendorId}
              vendorName={summary.name || t('vendor.thisVendor')}
            />
          </View>
          {summary.category ? <Text style={styles.category}>{summary.category}</Text> : null}
          <View style={styles.chips}>
            {summary.rating ? (
              <>
                <MaterialIcons name="star" size={18} color={AMBER} />
                <Text style={styles.rating}>{summary.rating}</Text>
              </>
            ) : null}
            <View style={styles.flex} />
            {fields.distanceText || summary.distance ? (
              <View style={styles.distanceChip} testID="distance-chip">
                <Text style={styles.distanceText}>{fields.distanceText || summary.distance}</Text>
              </View>
            ) : null}
          </View>
          <ActivityIndicator
            color={Palette.brand}
            style={styles.summaryLoading}
            accessibilityLabel={t('vendor.loading')}
          />
        </ScrollView>
      </View>
    );
  }
  // Opened without a card's summary, the page has nothing to draw yet.
  if (vendor === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          color={Palette.brand}
          size="large"
          accessibilityLabel={t('vendor.loading')}
        />
      </View>
    );
  }
  // The booking bar lies outside the scroll area, so it stays in view; its layout is reported to
  // the clearance hook, and its bottom padding is 12 plus the device's inset, 46 for an inset of
  // 34. Address and email rows are drawn with blank text when the profile lacks them, while
  // rating, status and description fall back to wording. The status uses || because its words may
  // be empty.
  return (
    <View style={styles.page}>
      <CustomTopAppBar title={t('vendor.title')} showBack />
      {/* Its content may hold nothing to focus, so it takes the focus itself: the keys scroll it. */}
      <ScrollView
        contentContainerStyle={styles.content}
        role="region"
        accessibilityLabel={t('vendor.region')}
        tabIndex={0}
      >
        <HeaderPicture uri={textOf(vendor, 'image', 'profile_image') ?? ''} />
        <View style={styles.nameRow}>
          <Text style={[styles.name, styles.flex]} accessibilityRole="header">
            {textOf(vendor, 'name', 'business_name') ?? ''}
          </Text>
          <FavouriteHeart
            vendorId={vendorId}
            vendorName={textOf(vendor, 'name', 'business_name') || t('vendor.thisVendor')}
          />
        </View>
        <InfoRow icon="place" text={readText(vendor, 'address') ?? ''} />
        <InfoRow icon="email" text={readText(vendor, 'contact_email') ?? ''} />
        <PhoneRow
          phone={readText(vendor, 'contact_phone') ?? ''}
          name={textOf(vendor, 'name', 'business_name') ?? ''}
          onCall={() => void state.callVendor()}
        />
        <View style={styles.chips}>
          <MaterialIcons name="star" size={18} color={AMBER} />
          <Text style={styles.rating}>
            {readText(vendor, 'rating') ?? t('vendor.ratingUnknown')}
          </Text>
          <View style={styles.flex} />
          {fields.distanceText !== '' ? (
            <View style={styles.distanceChip} testID="distance-chip">
              <Text style={styles.distanceText}>{fields.distanceText}</Text>
            </View>
          ) : null}
          <View style={styles.statusChip}>
            <Text style={styles.statusText}>
              {vendorStatusWords(readText(vendor, 'status') ?? '') || t('vendor.statusUnknown')}
            </Text>
          </View>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t('vendor.about')}
        </Text>
        <Text style={styles.body}>
          {textOf(vendor, 'description', 'about') ?? t('vendor.aboutUnknown')}
        </Text>
        <Text style={styles.heading} accessibilityRole="header">
          {t('vendor.reviews')}
        </Text>
        <Reviews state={state} fields={fields} />
        <View style={styles.bottomGap} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} onLayout={bookBarLayout}>
        <Pressable
          style={styles.book}
          accessibilityRole="button"
          accessibilityLabel={t('vendor.book')}
          onPress={() => void state.openBookForm()}
          {...preloadsOnPress('BookFormPage')}
        >
          <Text style={styles.bookText}>{t('vendor.book')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the picture, or a shop icon of the same height when there is no address or the load fails,
 * so the texts below do not move.
 */
function HeaderPicture({ uri }: { uri: string }) {
  // Not set back to false: after one failure the icon stays while this component is mounted, even
  // if another address is passed.
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View style={[styles.picture, styles.placeholder]} testID="picture-placeholder">
        <MaterialIcons name="storefront" size={72} color={Palette.brand} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      contentFit="cover"
      accessibilityLabel={t('vendor.picture')}
      onError={() => setFailed(true)}
    />
  );
}

function InfoRow({ icon, text }: { icon: 'place' | 'email' | 'phone'; text: string }) {
  return (
    <View style={styles.info}>
      <MaterialIcons name={icon} size={18} color={Palette.brand} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** The vendor's phone, pressed to call it; without a number, the row stays plain. */
function PhoneRow({ phone, name, onCall }: { phone: string; name: string; onCall: () => void }) {
  // A number of nothing but spaces counts as none. The trimming is for this test alone: the text
  // is drawn as it came.
  if (phone.trim() === '') return <InfoRow icon="phone" text={phone} />;
  // onCall is given no number, since the state finds the one to call itself. The label names the
  // vendor and the hint carries the number; both icons are hidden from screen readers because they
  // would add nothing to it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ? t('vendor.call', { name }) : t('vendor.callUnnamed')}
      accessibilityHint={phone}
      onPress={onCall}
      style={({ pressed }) => [styles.info, styles.phoneRow, pressed && styles.phonePressed]}
    >
      <MaterialIcons aria-hidden name="phone" size={18} color={Palette.brand} />
      <Text style={[styles.infoText, styles.phoneText]}>{phone}</Text>
      <MaterialIcons aria-hidden name="call" size={18} color={Palette.brand} />
    </Pressable>
  );
}

/**
 * The reviews load apart from the profile, so they have their own waiting, error and retry. The
 * order of the cases counts: an empty list means no reviews only once loading is over and no error
 * is set.
 */
function Reviews({
  state,
  fields,
}: {
  state: VendorDetailScreenState;
  fields: VendorDetailFields;
}) {
  if (fields.isLoadingReviews) {
    return (
      <ActivityIndicator color={Palette.brand} accessibilityLabel={t('vendor.reviews.loading')} />
    );
  }
  // Retry here calls loadReviews, not loadVendor: the profile around it is already drawn.
  if (fields.reviewsError !== null) {
    return (
      <View style={styles.reviewsError}>
        <Text style={styles.body}>{fields.reviewsError}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={() => void state.loadReviews()}
        >
          <Text style={styles.retry}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  if (fields.reviews.length === 0) {
    return <Text style={styles.body}>{t('vendor.reviews.none')}</Text>;
  }
  // The place in the list serves as key, since no id is read from a review; that suits cards that
  // hold no state of their own.
  return (
    <View style={styles.reviews}>
      {fields.reviews.map((review, index) => {
        const text = textOf(review, 'review', 'comment') ?? '';
        return (
          <View key={index} style={styles.reviewCard} testID="review-card">
            <View style={styles.reviewHead}>
              <Text style={styles.reviewer}>
                {textOf(review, 'customer_name', 'name') ?? t('vendor.reviews.unnamed')}
              </Text>
              <MaterialIcons name="star" size={16} color={AMBER} />
              <Text style={styles.body}>{textOf(review, 'rating', 'stars') ?? '—'}</Text>
            </View>
            {text !== '' ? <Text style={styles.body}>{text}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The picture's -16 has to stay the negative of content's padding. flex serves both the name that
 * stretches and the empty spacer that pushes chips to the right edge. The bar sets just its top
 * padding here, as the bottom one depends on the device's inset.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  page: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 16, gap: 10 },
  // Across the whole width: out of the page's side padding.
  picture: {
    marginHorizontal: -16,
    height: 220,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  placeholder: {
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 24, fontWeight: '800', color: Palette.text, marginTop: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, color: Palette.textMuted, fontSize: 14 },
  phoneRow: { minHeight: 44, borderRadius: 10 },
  phonePressed: { backgroundColor: Palette.surfaceTint },
  phoneText: { color: Palette.brandText, fontWeight: '600' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  rating: { color: Palette.text, fontWeight: '600' },
  category: { color: Palette.textMuted, fontSize: 15 },
  summaryLoading: { marginTop: 24 },
  flex: { flex: 1 },
  distanceChip: {
    backgroundColor: Palette.surfaceTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  distanceText: { color: Palette.brandText, fontWeight: '700' },
  statusChip: {
    backgroundColor: Palette.successTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusText: { color: Palette.success, fontWeight: '700' },
  heading: { fontSize: 18, fontWeight: '700', color: Palette.text, marginTop: 10 },
  body: { color: Palette.textMuted, fontSize: 14, lineHeight: 20 },
  reviewsError: { gap: 4, alignItems: 'flex-start' },
  retry: { color: Palette.brandText, fontWeight: '700', paddingVertical: 6 },
  reviews: { gap: 10 },
  reviewCard: {
    backgroundColor: Palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 12,
    gap: 4,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reviewer: { flex: 1, fontWeight: '700', color: Palette.text },
  bottomGap: { height: 40 },
  bar: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  book: {
    height: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
});
