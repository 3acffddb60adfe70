/*
 * Collects a star rating and an optional-looking comment field's text, and sends both through the
 * page state. The screen keeps nothing itself: stars, text field and button call the state, and
 * the fields it returns decide which stars are filled, whether a hint or an error stands below
 * them, and whether the button is waiting. The rating is a radio group for assistive technology,
 * with extra key handling so that it can also be chosen by keyboard on the web.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { AppTextField } from '../../ui/AppTextField';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import {
  FEEDBACK_COMMENT_LIMIT,
  RATINGS,
  RateAppPageState,
  ratingWords,
  type RateAppPageFields,
} from './rateAppPageState';

/**
 * On web a Pressable with the radio role answers Enter but leaves Space (a radio's own key) to native
 * buttons; this spread lets Space choose it too. Native has no key events and ignores it.
 */
function spaceChooses(choose: () => void): object {
  return {
    // Both members of the event are optional, so the handler doesn't depend on a full browser
    // event being passed.
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      // ' ' is the standard name of the key and 'Spacebar' the one older browsers send. Other
      // keys, Enter among them, pass through untouched, so Pressable's own handling still applies.
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Without this the browser would also scroll the page, as Space does by default.
      event.preventDefault?.();
      choose();
    },
  };
}

/** "Rate App" without a store to rate in: a rating, a few words, "Send". */
export function RateAppPage() {
  const dependencies = useAppDependencies();
  // The state gets a single sending function and not the whole API, which keeps it independent of
  // where feedback goes.
  const [state, fields] = useScreenState<RateAppPageFields, RateAppPageState>(
    () =>
      new RateAppPageState(dependencies, {
        sendFeedback: (rating, comment) =>
          dependencies.api.appFeedback.sendFeedback(rating, comment),
      }),
  );
  // No rating becomes 0, below the lowest star, so the comparison in the star row needs no null
  // case.
  const chosen = fields.rating ?? 0;

  // A star is filled when its rating is at most the chosen one, but checked only when it equals
  // it: with 3 chosen, stars 1 to 3 look filled while a screen reader hears just the third as
  // selected. keyboardShouldPersistTaps lets a tap on Send or a star work at once while the
  // keyboard is open, instead of only closing it. The field's maxLength and the counter share one
  // constant, so the two can't drift apart. Send is disabled while a request runs, which stops a
  // second press from sending the feedback twice.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('support.rate.title')} showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('support.rate.heading')}
        </Text>
        <Text style={styles.lead}>{t('support.rate.lead')}</Text>
        <View
          style={styles.stars}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('support.rate.group')}
        >
          {RATINGS.map((rating) => (
            <Pressable
              key={rating}
              accessibilityRole="radio"
              accessibilityLabel={t(
                rating === 1 ? 'support.rate.star.one' : 'support.rate.star.other',
                {
                  rating,
                },
              )}
              aria-checked={fields.rating === rating}
              onPress={() => state.setRating(rating)}
              {...spaceChooses(() => state.setRating(rating))}
              style={styles.star}
            >
              <MaterialIcons
                aria-hidden
                name={rating <= chosen ? 'star' : 'star-border'}
                size={40}
                color={Palette.brand}
              />
            </Pressable>
          ))}
        </View>
        {fields.ratingError !== null ? (
          <View style={styles.errorRow} accessibilityRole="alert">
            <MaterialIcons aria-hidden name="error-outline" size={18} color={Palette.danger} />
            <Text style={styles.errorText}>{fields.ratingError}</Text>
          </View>
        ) : (
          <Text style={styles.ratingWords}>{chosen > 0 ? ratingWords(chosen) : ' '}</Text>
        )}
        <AppTextField
          accessibilityLabel={t('support.rate.feedback')}
          value={fields.comment}
          onChangeText={(text) => state.setComment(text)}
          placeholder={t('support.rate.comment.hint')}
          multiline
          numberOfLines={4}
          maxLength={FEEDBACK_COMMENT_LIMIT}
          textAlignVertical="top"
          style={styles.comment}
        />
        <Text style={styles.counter}>{`${fields.comment.length}/${FEEDBACK_COMMENT_LIMIT}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('support.rate.send')}
          accessibilityState={{ disabled: fields.isSending, busy: fields.isSending }}
          disabled={fields.isSending}
          onPress={() => void state.send()}
          style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
        >
          {fields.isSending ? (
            <ActivityIndicator color={Palette.onBrand} size="small" />
          ) : (
            <Text style={styles.sendLabel}>{t('support.rate.send')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * ratingWords and errorRow share a minHeight of 22 and margins of 8, so the line takes 38 in
 * either case and the text field doesn't jump when an error replaces the words; a single space
 * stands in while nothing is chosen. In the same way, the send button's minHeight of 52 keeps its
 * size when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 20, paddingTop: 16 },
  heading: { fontSize: 22, fontWeight: '800', color: Palette.text, textAlign: 'center' },
  lead: { fontSize: 15, color: Palette.text, textAlign: 'center', marginTop: 6 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 20 },
  star: { padding: 4, borderRadius: 8 },
  ratingWords: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: Palette.brandText,
    minHeight: 22,
    marginVertical: 8,
  },
  errorRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    minHeight: 22,
    marginVertical: 8,
  },
  errorText: { color: Palette.danger, fontSize: 14, fontWeight: '600' },
  comment: { minHeight: 112 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Palette.textMuted, marginTop: 4 },
  send: {
    marginTop: 20,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.85 },
  sendLabel: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
});
