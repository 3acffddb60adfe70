/*
 * Draws the customer's written reviews and the bookings that can still be rated, and hosts the
 * sheet in which a rating is given. One ReviewsRatingPageState, built here from the app's
 * services, supplies the fields; the phase among them picks placeholders, a login invitation, a
 * retry or the two sections. Pressing a rate button calls the state, and the sheet is drawn from
 * the state's `sheet` field. Stars, comment, submit and dismissal go back to the state in the same
 * way, so the components here keep no input of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import { useScreenState } from '../../ui/screenState';
import { ShimmerList } from '../../ui/ShimmerLoading';
import { ReviewSheet } from '../booking/ReviewSheet';
import { useAppDependencies } from '../dependencies';
import {
  type RateItem,
  type ReviewItem,
  type ReviewsRatingPageFields,
  ReviewsRatingPageState,
  STAR_COUNT,
} from './reviewsRatingPageState';

const AMBER = Palette.star;
const STAR_OFF = Palette.starOff;

/** The customer's reviews, and the finished bookings still waiting for one. */
export function ReviewsRatingPage() {
  const app = useAppDependencies();
  // The services are arrows rather than bare method references, so each method keeps its receiver
  // and is looked up when called.
  const [state, fields] = useScreenState<ReviewsRatingPageFields, ReviewsRatingPageState>(
    () =>
      new ReviewsRatingPageState(app, {
        // Read at each call, not once at creation, so a token gained by logging in from this page
        // is picked up.
        getToken: () => app.session.getToken(),
        getReviews: () => app.api.customerReviews.getReviews(),
        submitReview: (leadId, rating, review) =>
          app.api.review.submitReview(leadId, rating, review),
      }),
  );

  // The sheet sits beside the ScrollView, not inside it, so it does not scroll with the content
  // and is not tied to a phase. It is a controlled component: what the customer picks or types
  // goes to setRating and setComment and returns through `fields.sheet`.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('info.reviews.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Content state={state} fields={fields} />
      </ScrollView>
      <ReviewSheet
        sheet={fields.sheet}
        onRate={(star) => state.setRating(star)}
        onComment={(text) => state.setComment(text)}
        onSubmit={() => void state.submit()}
        onLater={() => state.closeSheet()}
      />
    </View>
  );
}

/**
 * Picks the body for the phase. The switch has no default, so a new phase needs a case here, or
 * this returns undefined.
 */
function Content({
  state,
  fields,
}: {
  /**
   * Only its actions are used here; everything drawn is read from `fields`.
   */
  state: ReviewsRatingPageState;
  fields: ReviewsRatingPageFields;
}) {
  switch (fields.phase) {
    case 'loading':
      return <ShimmerList itemCount={3} itemHeight={96} />;
    // Without a login there are no reviews to ask for, so the one action offered is logging in.
    case 'guest':
      return (
        <EmptyState
          icon="star-outline"
          title={t('info.reviews.guest.title')}
          message={t('info.reviews.guest.message')}
          actionLabel={t('info.logIn')}
          onAction={() => void state.logIn()}
        />
      );
    // Retry runs the same load again. A null error becomes undefined, which leaves the message
    // out.
    case 'failed':
      return (
        <EmptyState
          icon="error-outline"
          title={t('info.reviews.failed')}
          message={fields.error ?? undefined}
          actionLabel={t('common.retry')}
          onAction={() => void state.load()}
        />
      );
    case 'shown':
      // Both lists must be empty. A customer with one booking to rate and no reviews yet must
      // still get the sections, or the rate button would be out of reach.
      if (fields.reviews.length === 0 && fields.toRate.length === 0) {
        return (
          <EmptyState
            icon="star-outline"
            title={t('info.reviews.empty.title')}
            message={t('info.reviews.empty.message')}
          />
        );
      }
      // The two sections treat emptiness differently: the waiting one disappears with its heading,
      // while the reviews one stays and says there are none. With 0 to rate and 2 reviews only the
      // second heading shows; with 1 to rate and 0 reviews both do. Waiting items are keyed by
      // booking id, reviews by their own id. An error in this phase is drawn above the sections
      // and does not hide them.
      return (
        <View>
          {fields.error === null ? null : (
            <Text accessibilityRole="alert" style={styles.error}>
              {fields.error}
            </Text>
          )}
          {fields.toRate.length === 0 ? null : (
            <View style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {t('info.reviews.waiting')}
              </Text>
              {fields.toRate.map((item) => (
                <RateCard key={item.leadId} item={item} onRate={() => state.rate(item)} />
              ))}
            </View>
          )}
          <View style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('info.reviews.yours')}
            </Text>
            {fields.reviews.length === 0 ? (
              <Text style={styles.none}>{t('info.reviews.none')}</Text>
            ) : (
              fields.reviews.map((item) => <ReviewCard key={item.id} item={item} />)
            )}
          </View>
        </View>
      );
  }
}

/**
 * A booking waiting for a review. The card itself is not pressable, only its button is.
 */
function RateCard({ item, onRate }: { item: RateItem; onRate: () => void }) {
  // Filtering before the join avoids a stray separator: an empty category with the date '12 Jan'
  // gives '12 Jan', and two empty parts give '', for which the line is not drawn at all.
  const detail = [item.categoryName, item.dateText].filter((part) => part !== '').join(' · ');
  // The button's visible word is the same on each card, so its spoken label adds the vendor's name
  // to tell the cards apart.
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <MaterialIcons aria-hidden name="storefront" size={24} color={Palette.brand} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.vendor}>{item.vendorName}</Text>
        {detail === '' ? null : <Text style={styles.detail}>{detail}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('info.reviews.rate.name', { vendor: item.vendorName })}
        onPress={onRate}
        style={({ pressed }) => [styles.rate, pressed && styles.pressed]}
      >
        <Text style={styles.rateText}>{t('info.reviews.rate')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A review already written; it is for reading only and offers no action.
 */
function ReviewCard({ item }: { item: ReviewItem }) {
  // Joined as in RateCard: empty parts vanish together with their separator.
  const detail = [item.categoryName, item.dateText].filter((part) => part !== '').join(' · ');
  // The row always has STAR_COUNT stars, and star i is lit while i is below the rating: a rating
  // of 3 lights 0, 1 and 2 and leaves the rest in the off colour. Index keys are fine because the
  // stars never move. For a screen reader the row is one image labelled with the rating and the
  // star count, and the icons themselves are hidden.
  return (
    <View style={[styles.card, styles.reviewCard]}>
      <Text style={styles.vendor}>{item.vendorName}</Text>
      <View
        style={styles.stars}
        accessible
        role="img"
        accessibilityLabel={t('info.reviews.stars', { rating: item.rating, count: STAR_COUNT })}
      >
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <MaterialIcons
            key={i}
            aria-hidden
            name="star"
            size={18}
            color={i < item.rating ? AMBER : STAR_OFF}
          />
        ))}
      </View>
      {item.text === '' ? null : <Text style={styles.reviewText}>{item.text}</Text>}
      {detail === '' ? null : <Text style={styles.detail}>{detail}</Text>}
    </View>
  );
}

/**
 * `reviewCard` only turns the row of `card` into a column, so it must come after `card` in the
 * style array, where later entries win. The avatar's radius of 22 is half its 44 side, which makes
 * it a circle. The rate button's minimum height of 44 keeps it easy to hit however short its word
 * is in the current language.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 16, flexGrow: 1 },
  error: { color: Palette.danger, fontSize: 14, marginBottom: 12 },
  section: { marginBottom: 20 },
  heading: { fontSize: 17, fontWeight: '700', color: Palette.text, marginBottom: 10 },
  none: { fontSize: 14, color: Palette.textMuted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
    marginBottom: 12,
  },
  reviewCard: { flexDirection: 'column', alignItems: 'flex-start' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  cardText: { flex: 1 },
  vendor: { fontSize: 15, fontWeight: '700', color: Palette.text },
  detail: { fontSize: 12, color: Palette.textMuted, marginTop: 4 },
  rate: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  pressed: { opacity: 0.8 },
  rateText: { color: Palette.onBrand, fontSize: 15, fontWeight: '800' },
  stars: { flexDirection: 'row', marginTop: 6 },
  reviewText: { fontSize: 14, color: Palette.text, marginTop: 8 },
});
