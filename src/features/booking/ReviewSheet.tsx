/*
 * Shows the star rating and comment form as a controlled modal. A null `sheet` means closed;
 * otherwise it supplies the rating, comment, error and submitting flag. Presses and keystrokes go
 * out through the callbacks, and their effect appears only once the caller passes an updated
 * `sheet`. Submitting isn't tied to a rating here, so a refusal has to come back as `sheet.error`,
 * which is shown above the submit button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { Palette } from '../../ui/colors';
import { useModalBehaviour } from '../../ui/modalBehaviour';
import { modalName } from '../../ui/modalName';
import type { ReviewSheet as ReviewSheetFields } from './bookingStatusBottomSheetState';
import { t } from '../../i18n';

/**
 * The review offered after completion: a sheet from the bottom that neither a tap outside nor a drag
 * dismisses, nor the back key, Escape or the browser's Back: only its own buttons close it.
 */
export function ReviewSheet({
  sheet,
  onRate,
  onComment,
  onSubmit,
  onLater,
}: {
  /**
   * Doubles as the visibility switch. The content below is evaluated even when this is null, hence
   * the fallbacks to a rating of 0, an empty comment and not submitting.
   */
  sheet: ReviewSheetFields | null;
  /**
   * Receives 1 to 5. With a rating of 3, stars 1 to 3 are coloured because they are at or below
   * it, but only the third is marked as checked, since a radio group has one chosen value. A
   * rating of 0 leaves all five off and unchecked.
   */
  onRate: (stars: number) => void;
  /**
   * Gets the full text after each edit, not the change. The input displays `sheet.comment`, so a
   * caller that doesn't store the text would make typing appear to have no effect.
   */
  onComment: (text: string) => void;
  /**
   * Can't fire while `isSubmitting` is true: the button is disabled and shows a spinner, so a
   * double tap doesn't send the review twice.
   */
  onSubmit: () => void;
  onLater: () => void;
}) {
  // Ties the modal's accessible name to the visible title. The id given to modalName and the
  // `nativeID` of the title must stay the same, or the name points at nothing.
  const titleId = useId();
  // The hook runs on each render, open or not, as React requires of hooks, and learns the
  // visibility from `open`. Its `container` ref has to stay on the panel and its `dismiss` on
  // `onRequestClose`, which is where the Android back key arrives.
  const { container, dismiss } = useModalBehaviour({
    open: sheet !== null,
    onDismiss: onLater,
    dismissable: false,
  });
  // The backdrop has no press handler, so a tap outside the panel does nothing. Its keyboard
  // behaviour differs by platform: padding on iOS, height elsewhere, so that the panel at the
  // bottom stays above the keyboard. `keyboardShouldPersistTaps="handled"` lets the first tap on a
  // star or button count while the keyboard is open; by default that tap would only close the
  // keyboard.
  return (
    <Modal
      visible={sheet !== null}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      {...modalName(titleId)}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View ref={container} style={styles.panel} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.handle} />
            <View style={styles.badge}>
              <MaterialIcons name="verified" size={34} color={Palette.brand} />
            </View>
            <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
              {t('booking.review.title')}
            </Text>
            <Text style={styles.question}>{t('booking.review.question')}</Text>
            <View style={styles.stars} accessibilityRole="radiogroup">
              {[1, 2, 3, 4, 5].map((star) => (
                <Pressable
                  key={star}
                  accessibilityRole="radio"
                  accessibilityLabel={t(
                    star === 1 ? 'booking.review.stars.one' : 'booking.review.stars.other',
                    { count: star },
                  )}
                  aria-checked={(sheet?.rating ?? 0) === star}
                  onPress={() => onRate(star)}
                  style={styles.star}
                >
                  <MaterialIcons
                    name="star"
                    size={38}
                    color={star <= (sheet?.rating ?? 0) ? Palette.brand : Palette.starOff}
                  />
                </Pressable>
              ))}
            </View>
            <TextInput
              mode="flat"
              multiline
              numberOfLines={4}
              placeholder={t('booking.review.placeholder')}
              accessibilityLabel={t('booking.review.placeholder')}
              value={sheet?.comment ?? ''}
              onChangeText={onComment}
              style={styles.comment}
              underlineColor="transparent"
              activeUnderlineColor={Palette.brand}
              cursorColor={Palette.brand}
            />
            {sheet?.error ? (
              <Text accessibilityRole="alert" style={styles.error}>
                {sheet.error}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('booking.review.submit')}
              accessibilityState={{ disabled: sheet?.isSubmitting ?? false }}
              disabled={sheet?.isSubmitting ?? false}
              onPress={onSubmit}
              style={styles.submit}
            >
              {sheet?.isSubmitting ? (
                <ActivityIndicator size="small" color={Palette.onBrand} />
              ) : (
                <Text style={styles.submitText}>{t('booking.review.submit')}</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('booking.review.later')}
              onPress={onLater}
              style={styles.later}
            >
              <Text style={styles.laterText}>{t('booking.review.later')}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The panel is limited to 90% of the height, and longer content scrolls inside it; on wide screens
 * it stops at 480 and is centred. Because `content` centres its children, the comment field and
 * the submit button need `alignSelf: 'stretch'` to fill the width.
 */
const styles = StyleSheet.create({
  error: { color: Palette.danger, fontSize: 14, textAlign: 'center', marginTop: 12 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  content: { padding: 20, alignItems: 'center' },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Palette.control,
    marginBottom: 16,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: Palette.text, marginTop: 12 },
  question: { fontSize: 14, color: Palette.textMuted, marginTop: 4 },
  stars: { flexDirection: 'row', marginVertical: 14 },
  star: { padding: 4 },
  comment: {
    alignSelf: 'stretch',
    backgroundColor: Palette.surfaceMuted,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    minHeight: 96,
  },
  submit: {
    alignSelf: 'stretch',
    marginTop: 16,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Palette.onBrand, fontSize: 16, fontWeight: '800' },
  later: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 20 },
  laterText: { color: Palette.textMuted, fontSize: 15, fontWeight: '600' },
});
