/*
 * Shows the support contact with buttons to call or write, and below it a list of questions that
 * unfold. The page creates its state from the app's dependencies and passes it down with the
 * current fields; presses go to the state's methods, and changed fields decide what is drawn next.
 * The contact card has three faces, waiting, failed with Retry, and loaded, while the questions
 * come from a fixed list and stay usable in all three. The row and button components below hold no
 * state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import {
  CustomerSupportPageState,
  type CustomerSupportPageFields,
} from './customerSupportPageState';
import { SUPPORT_FAQ } from './supportFaq';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Profile's "Customer Support": call or write to support, and the questions asked most. */
export function CustomerSupportPage() {
  const dependencies = useAppDependencies();
  // The state is handed over as a function that builds it, with the support call, dialer and
  // mailer passed in, so the state itself never reaches for the platform.
  const [state, fields] = useScreenState<CustomerSupportPageFields, CustomerSupportPageState>(
    () =>
      new CustomerSupportPageState(dependencies, {
        // Wrapped in an arrow so the method is called on api.support; passing the bare method
        // would lose its this.
        getSupportContact: () => dependencies.api.support.getSupportContact(),
        dialer: dependencies.platform.dialer,
        mailer: dependencies.platform.mailer,
      }),
  );

  // The app bar sits outside the ScrollView, so the title and the back button stay in place while
  // the questions scroll.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('support.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('support.heading')}
        </Text>
        <Text style={styles.lead}>{t('support.lead')}</Text>
        <View style={styles.card}>
          <ContactCard state={state} fields={fields} />
        </View>

        <Text style={styles.section} accessibilityRole="header">
          {t('support.faq.heading')}
        </Text>
        {SUPPORT_FAQ.map(({ question, answer }, index) => {
          // One stored index is compared with each position, so at most one answer is open: with
          // openQuestion at 2, only the third question is unfolded. The index means a place in
          // SUPPORT_FAQ, which is why the list must not be filtered or sorted here alone.
          const open = fields.openQuestion === index;
          // The question is a translation key, so it stays the same in every language and serves
          // as the React key, provided no question is listed twice. The arrow icon is hidden from
          // screen readers because the expanded state already tells them whether the answer is
          // open. A closed answer is not rendered at all, so it can't be reached by them either.
          return (
            <View key={question} style={styles.faq}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(question)}
                accessibilityState={{ expanded: open }}
                onPress={() => state.toggleQuestion(index)}
                style={({ pressed }) => [styles.question, pressed && styles.pressed]}
              >
                <Text style={styles.questionText}>{t(question)}</Text>
                <MaterialIcons
                  aria-hidden
                  name={open ? 'expand-less' : 'expand-more'}
                  size={24}
                  color={Palette.brand}
                />
              </Pressable>
              {open ? <Text style={styles.answer}>{t(answer)}</Text> : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses one of the card's three faces from the fields. The order of the checks matters: loading
 * is asked first, so a contact that is still null during the first read shows the spinner and not
 * the failure.
 */
function ContactCard({
  state,
  fields,
}: {
  state: CustomerSupportPageState;
  fields: CustomerSupportPageFields;
}) {
  if (fields.isLoading) {
    return (
      <View style={styles.cardState}>
        <ActivityIndicator color={Palette.brand} accessibilityLabel={t('common.loading')} />
        <Text style={styles.muted}>{t('support.contact.loading')}</Text>
      </View>
    );
  }
  // No contact once loading is over means the read failed. Returning here also lets the rows below
  // use fields.contact without further null checks.
  if (fields.contact === null) {
    // Retry calls the state directly and drops the promise with void: the outcome comes back
    // through the fields, not through this handler.
    return (
      <View style={styles.cardState}>
        <Text style={styles.errorTitle}>{t('support.contact.failed')}</Text>
        <Text style={styles.muted}>{fields.loadError}</Text>
        <ActionButton
          label={t('common.retry')}
          icon="refresh"
          onPress={() => void state.loadContact()}
        />
      </View>
    );
  }
  // Both rows have the same shape and differ in their texts, icon and action. The spoken label
  // names the number or the address, since "call" alone would not tell a screen reader user whom
  // the button reaches.
  return (
    <>
      <ContactRow
        icon="phone"
        caption={t('support.contact.phone')}
        value={fields.contact.phone}
        action={t('support.contact.call')}
        actionLabel={t('support.contact.call.name', { phone: fields.contact.phone })}
        onPress={() => void state.call()}
      />
      <View style={styles.divider} />
      <ContactRow
        icon="email"
        caption={t('support.contact.email')}
        value={fields.contact.email}
        action={t('support.contact.write')}
        actionLabel={t('support.contact.write.name', { email: fields.contact.email })}
        onPress={() => void state.email()}
      />
    </>
  );
}

/**
 * One way to reach support: badge, caption with its value, and the button. The value is
 * selectable, so it can still be copied on a device that can't place the call or open a mail.
 */
function ContactRow({
  icon,
  caption,
  value,
  action,
  actionLabel,
  onPress,
}: {
  /**
   * Drawn twice, in the badge and on the button, and hidden from screen readers both times because
   * the texts beside it say the same.
   */
  icon: IconName;
  caption: string;
  value: string;
  action: string;
  /**
   * What a screen reader says for the button, while action is the short text drawn on it.
   */
  actionLabel: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.contactRow}>
      <View style={styles.badge}>
        <MaterialIcons aria-hidden name={icon} size={22} color={Palette.brand} />
      </View>
      <View style={styles.contactTexts}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
      </View>
      <ActionButton label={action} icon={icon} accessibilityLabel={actionLabel} onPress={onPress} />
    </View>
  );
}

/**
 * Shared by the contact rows and the Retry button, so both look and respond to a press alike.
 */
function ActionButton({
  label,
  icon,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  icon: IconName;
  /**
   * Left out where the visible text says enough, as for Retry; the label is then spoken instead.
   */
  accessibilityLabel?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <MaterialIcons aria-hidden name={icon} size={18} color={Palette.onBrand} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a contact row the texts take the width left by the 44-wide badge, the button and two gaps of
 * 12, so a long email wraps there instead of pushing the button off the edge. A question row has
 * 10 of padding above and below its 24 icon, 44 in all, so minHeight sets its height at 52 until
 * the text needs more than 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 20, paddingTop: 12, paddingBottom: 40 },
  heading: { fontSize: 22, fontWeight: '800', color: Palette.text },
  lead: { fontSize: 15, color: Palette.text, marginTop: 6, lineHeight: 21 },
  card: {
    marginTop: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 16,
    backgroundColor: Palette.surface,
  },
  cardState: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  errorTitle: { fontSize: 16, fontWeight: '700', color: Palette.text, textAlign: 'center' },
  muted: { fontSize: 14, color: Palette.textMuted, textAlign: 'center' },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactTexts: { flex: 1, gap: 2 },
  caption: { fontSize: 13, color: Palette.textMuted },
  value: { fontSize: 16, fontWeight: '700', color: Palette.text },
  divider: { height: 1, backgroundColor: Palette.surfaceTint, marginVertical: 14 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: Palette.brandStrong,
  },
  actionPressed: { opacity: 0.85 },
  actionText: { color: Palette.onBrand, fontSize: 15, fontWeight: '700' },
  section: { fontSize: 17, fontWeight: '700', color: Palette.brandText, marginTop: 28 },
  faq: { borderBottomWidth: 1, borderBottomColor: Palette.surfaceTint },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  questionText: { flex: 1, fontSize: 15, fontWeight: '600', color: Palette.text },
  answer: { fontSize: 14, lineHeight: 21, color: Palette.text, paddingBottom: 14 },
});
