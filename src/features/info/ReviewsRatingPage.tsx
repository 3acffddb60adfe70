import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { AppTheme } from '../../ui/appTheme';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import {
  type ReviewsRatingPageFields,
  ReviewsRatingPageState,
  STAR_COUNT,
} from './reviewsRatingPageState';

const AMBER = Palette.star;
const STAR_OFF = Palette.starOff;

/** A stand-alone rating form for an example shop. */
export function ReviewsRatingPage() {
  const app = useAppDependencies();
  const [state, fields] = useScreenState<ReviewsRatingPageFields, ReviewsRatingPageState>(
    () => new ReviewsRatingPageState(app),
  );

  return (
    <View style={styles.screen}>
      <CustomTopAppBar title="Rate your Experience" showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.avatar}>
            <MaterialIcons aria-hidden name="storefront" size={36} color={Palette.brand} />
          </View>
          <Text style={styles.shop}>ABC Cleaning Services</Text>
          <Text style={styles.question}>How was your experience?</Text>
          <View style={styles.stars}>
            {Array.from({ length: STAR_COUNT }, (_, i) => {
              const star = i + 1;
              const lit = star <= fields.rating;
              return (
                <Pressable
                  key={star}
                  accessibilityRole="button"
                  accessibilityLabel={`${star} star${star > 1 ? 's' : ''}`}
                  accessibilityState={{ selected: lit }}
                  onPress={() => state.setRating(star)}
                  hitSlop={4}
                >
                  <MaterialIcons aria-hidden name="star" size={40} color={lit ? AMBER : STAR_OFF} />
                </Pressable>
              );
            })}
          </View>
          <TextInput
            mode="flat"
            accessibilityLabel="Your review"
            placeholder="Write your review here..."
            placeholderTextColor={Palette.textMuted}
            value={fields.review}
            onChangeText={(text) => state.setReview(text)}
            multiline
            numberOfLines={4}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            cursorColor={Palette.brand}
            selectionColor={Palette.selection}
            style={styles.review}
            contentStyle={styles.reviewContent}
          />
          <Button
            {...AppTheme.filledButton}
            onPress={() => state.submit()}
            accessibilityLabel="Submit Review"
            style={[AppTheme.filledButton.style, styles.submit]}
          >
            Submit Review
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 16 },
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 20,
    alignItems: 'center',
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shop: { fontSize: 18, fontWeight: '700', color: Palette.text, marginTop: 12 },
  question: { fontSize: 15, color: Palette.textMuted, marginTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 16 },
  review: {
    alignSelf: 'stretch',
    backgroundColor: Palette.surfaceMuted,
    borderRadius: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    minHeight: 110,
  },
  reviewContent: { paddingTop: 12 },
  submit: { alignSelf: 'stretch', marginTop: 20 },
});
