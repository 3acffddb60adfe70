/*
 * Collects a star rating and a comment for one lead and submits them through OrderReviewPageState.
 * Each press or edit goes to the state, and the page redraws from the fields and from isFilled.
 * While a submission runs, isSubmitting locks the button and swaps its label for a spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { AppTextField } from '../../ui/AppTextField';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import type { RootStackParamList } from '../../ui/routes';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import {
  type OrderReviewPageFields,
  OrderReviewPageState,
  STAR_COUNT,
} from './orderReviewPageState';

/** The last step of a shop checkout: how the checkout went, in stars and words. */
export function OrderReviewPage({ leadId }: RootStackParamList['OrderReviewPage']) {
  const dependencies = useAppDependencies();
  // The lead id enters the state here and is not passed again, so submit takes no arguments and
  // relies on the rating and comment the state already holds.
  const [state, fields] = useScreenState<OrderReviewPageFields, OrderReviewPageState>(
    () => new OrderReviewPageState(dependencies, leadId),
  );

  // keyboardShouldPersistTaps="handled" lets a star or the submit button react to the first tap
  // while the keyboard is open; by default that tap would only close the keyboard. The submit
  // button is disabled while isSubmitting is true, so a second tap can't start another submission
  // from here. Its accessibility label is set explicitly because the visible text disappears while
  // the spinner shows.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('checkout.review.title')} showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('checkout.review.heading')}
        </Text>
        <View style={styles.stars}>
          {Array.from({ length: STAR_COUNT }, (_, index) => {
            // Ratings count from 1 while the array index counts from 0: the first star is index 0
            // and calls setRating(1). The key, the label and isFilled use the same number.
            const star = index + 1;
            // One value drives both the icon and the selected state, so what is seen and what a
            // screen reader announces can't drift apart.
            const filled = state.isFilled(star);
            return (
              <Pressable
                key={star}
                accessibilityRole="button"
                accessibilityLabel={t(
                  star === 1 ? 'checkout.review.starOne' : 'checkout.review.starsOther',
                  {
                    star,
                  },
                )}
                accessibilityState={{ selected: filled }}
                onPress={() => state.setRating(star)}
                hitSlop={4}
              >
                <MaterialIcons
                  name={filled ? 'star' : 'star-border'}
                  size={44}
                  color={Palette.brand}
                />
              </Pressable>
            );
          })}
        </View>
        <AppTextField
          accessibilityLabel={t('checkout.review.comment')}
          value={fields.comment}
          onChangeText={(text) => state.setComment(text)}
          placeholder={t('checkout.review.commentHint')}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={styles.comment}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('checkout.review.submit')}
          accessibilityState={{ disabled: fields.isSubmitting, busy: fields.isSubmitting }}
          disabled={fields.isSubmitting}
          onPress={() => void state.submit()}
          style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
        >
          {fields.isSubmitting ? (
            <ActivityIndicator color={Palette.onBrand} size="small" />
          ) : (
            <Text style={styles.submitLabel}>{t('checkout.review.submit')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The submit button's minHeight of 52 keeps its size steady when the label gives way to the small
 * spinner, and still lets it grow with large system text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 20, paddingTop: 16 },
  heading: { fontSize: 22, fontWeight: '800', color: Palette.text, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 20 },
  comment: { minHeight: 112 },
  submit: {
    marginTop: 24,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitPressed: { opacity: 0.85 },
  submitLabel: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
});
