/*
 * Draws the customer sign-up form from a table of field definitions and passes input to a
 * UserRegisterPageState, which holds the values, errors and OTP dialog. Text goes through setField
 * and comes back in `fields`; submit, from the footer button or from Enter in the last field,
 * leads on to the dialog, whose buttons verify or resend the code. The page itself keeps only view
 * state: the footer's height and whether the language menu is open or has ever been opened.
 * registerServices turns the app's dependencies into the few calls that the state is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loadLanguage } from '../../i18n';
import { useSnackbarClearance } from '../../ui/snackbarClearance';

import type { RegisterArgs } from '../../ui/routes';
import { AppTextField } from '../../ui/AppTextField';
import { keysFollowLink } from '../../ui/TextLink';
import { AppTheme } from '../../ui/appTheme';
import { BackChevronButton } from '../../ui/BackChevronButton';
import { Palette } from '../../ui/colors';
import { useScreenState } from '../../ui/screenState';
import { textTarget } from '../../ui/targetSize';
import { type AppDependencies, useAppDependencies } from '../dependencies';
import { BusyButton } from './BusyButton';
import { OtpDialog } from './OtpDialog';
import {
  LANGUAGES,
  type RegisterField,
  type RegisterServices,
  type UserRegisterPageFields,
  UserRegisterPageState,
} from './userRegisterPageState';
import { t, type TextKey } from '../../i18n';

/**
 * Narrows the app's dependencies to plain functions, so the state need not know which API object
 * or session offers a call. Each one is wrapped in an arrow function, as a method passed on bare
 * would lose its `this`.
 */
function registerServices({ api, session, watcher, platform }: AppDependencies): RegisterServices {
  return {
    registerCustomer: (request) => api.register.registerCustomer(request),
    resendOtp: (userId) => api.resendOtp.resendOtp(userId),
    // The code comes first and the user id second; resending takes the user id alone.
    verifyOtp: (otp, userId) => api.verifyOtp.verifyOtp(otp, userId),
    savePermanentAddress: (address, landmark, pincode) =>
      session.savePermanentAddress(address, landmark, pincode),
    sessionStarted: () => watcher.sessionStarted(),
    // Loading ahead is optional: the catch swallows a failed load, which would otherwise surface
    // as an unhandled rejection, and nothing waits for the result.
    prefetchLanguage: (language) => void loadLanguage(language).catch(() => undefined),
    chooseLanguage: (language) => platform.language.choose(language),
  };
}

/**
 * Describes one text field of the form; the page turns each entry into a label, an input and a
 * place for its error.
 */
interface FieldDefinition {
  /**
   * Picks the value and the error out of the state and also names the error element: "phone" gives
   * "phone-error".
   */
  field: RegisterField;
  /**
   * A key and not a text, so it is translated at each render. The input takes the same text as its
   * accessibility label, because the visible label is a separate element.
   */
  label: TextKey;
  /** The placeholder: a text, or an example value that reads the same in every language. */
  hint: () => string;
  /**
   * Decides only between the star and the word for "optional" beside the label. The table is
   * private to this module, so the checks made on submit cannot follow a change here.
   */
  required: boolean;
  /**
   * "number-pad" also sets the numeric input mode, which is what browsers go by.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * The input cuts the text before onChangeText sees it, so a limit suits only fields whose pasted
   * text needs no filtering first.
   */
  maxLength?: number;
  /**
   * Drawn over the input and not part of its value; the text is indented to make room for it.
   */
  prefix?: string;
}

/**
 * The order is the order on screen, and the last entry also gets the "done" key and submits on
 * Enter. A field added after the pincode would take over that role.
 */
const FIELDS: readonly FieldDefinition[] = [
  {
    field: 'fullName',
    label: 'auth.register.fullName',
    // A function, because calling t() here directly would fix the text in whatever language was
    // active when the module loaded.
    hint: () => t('auth.register.fullNameHint'),
    required: true,
  },
  {
    field: 'phone',
    label: 'auth.register.phone',
    hint: () => '9876543210',
    required: true,
    keyboardType: 'number-pad',
    // No maxLength: a pasted "+91 98765-43210" must reach the filter whole.
    prefix: '+91',
  },
  {
    field: 'email',
    label: 'auth.register.email',
    hint: () => 'you@example.com',
    required: true,
    keyboardType: 'email-address',
  },
  {
    field: 'aadhaar',
    label: 'auth.register.aadhaar',
    hint: () => '123456789012',
    required: false,
    keyboardType: 'number-pad',
    maxLength: 12,
  },
  {
    field: 'address',
    label: 'auth.register.address',
    hint: () => t('auth.register.addressHint'),
    required: false,
  },
  {
    field: 'landmark',
    label: 'auth.register.landmark',
    hint: () => t('auth.register.landmarkHint'),
    required: false,
  },
  {
    field: 'pincode',
    label: 'auth.register.pincode',
    hint: () => '400001',
    required: false,
    keyboardType: 'number-pad',
    maxLength: 6,
  },
];

const TERMS_MARK = '\u2063';

// A plain object, not a compiled style: on web paper's inline padding would win over a class.
const AFTER_PREFIX = { paddingLeft: 52 };

/** Creates a customer account and confirms the number by OTP. */
export function UserRegisterPage(args: RegisterArgs) {
  const dependencies = useAppDependencies();
  // The page has no app bar, so it keeps clear of the status bar and the bottom edge by itself.
  const insets = useSafeAreaInsets();
  // Zero until the footer's first layout reports its real height, which includes the bottom inset
  // and so differs between devices.
  const [footerHeight, setFooterHeight] = useState(0);
  useSnackbarClearance(footerHeight);
  // The route's arguments go straight to the state; the page does not read them.
  const [state, fields] = useScreenState<UserRegisterPageFields, UserRegisterPageState>(
    () => new UserRegisterPageState(dependencies, registerServices(dependencies), args),
  );
  const [languageMenuOpen, setLanguageMenuOpen] = useState(false);
  // Paper's menu hands the focus to its anchor whenever it hides, also on mount, which on web
  // scrolled the fresh form down to this field; so it is mounted only once first opened.
  const [languageMenuUsed, setLanguageMenuUsed] = useState(false);
  // An unknown code falls back to the first language, so the select has a label to show.
  const language = LANGUAGES.find((entry) => entry.code === fields.languageCode) ?? LANGUAGES[0];
  // The link sits inside the sentence where each language puts it.
  const [termsBefore = '', termsAfter = ''] = t('auth.register.terms', {
    terms: TERMS_MARK,
  }).split(TERMS_MARK);

  // Used in two places, alone until the first press and as the menu's anchor from then on, so the
  // field looks the same before and after. The current language is given as the accessibility
  // value, since the label only names the field.
  const languageSelect = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('auth.register.language')}
      accessibilityValue={{ text: language.label }}
      onPress={() => {
        // Both updates land in one render, so the menu is mounted already visible. This flag is
        // never set back, which keeps the menu mounted after it closes.
        setLanguageMenuUsed(true);
        setLanguageMenuOpen(true);
      }}
      style={styles.select}
    >
      <Text style={styles.selectText}>{language.label}</Text>
      <MaterialIcons aria-hidden name="arrow-drop-down" size={24} color={Palette.textMuted} />
    </Pressable>
  );

  // The footer lies outside the scroll view, so the submit button stays in view however long the
  // form gets, and each layout reports its height again. The dialog is given the phone value held
  // in the state, not the raw typed text. Both `termsBefore` and `termsAfter` may be empty when a
  // language puts the link at the start or end of the sentence.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackChevronButton onPress={() => state.goBack()} style={styles.back} />
        <Text style={styles.heading} accessibilityRole="header">
          {t('auth.register.heading')}
        </Text>
        <Text style={styles.lead}>{t('auth.register.lead')}</Text>

        {FIELDS.map((input, position) => {
          // A field without an error may be missing from the record; turning undefined into null
          // matters because the test below is `!== null` and would otherwise draw an empty error
          // line.
          const error = fields.errors[input.field] ?? null;
          // Enter in the last field submits, through the same checks as "Create account".
          const last = position === FIELDS.length - 1;
          // The prefix lies on top of the input, so it must ignore pointer events or a tap on
          // "+91" would not reach the field. The error's nativeID has to match the errorId given
          // to the input.
          return (
            <View key={input.field} style={styles.fieldBlock}>
              <FieldLabel label={t(input.label)} required={input.required} />
              <View>
                <AppTextField
                  accessibilityLabel={t(input.label)}
                  placeholder={input.hint()}
                  value={fields.values[input.field]}
                  onChangeText={(text) => state.setField(input.field, text)}
                  keyboardType={input.keyboardType}
                  inputMode={input.keyboardType === 'number-pad' ? 'numeric' : undefined}
                  autoCapitalize={input.field === 'email' ? 'none' : undefined}
                  maxLength={input.maxLength}
                  onSubmitEditing={last ? () => void state.submit() : undefined}
                  returnKeyType={last ? 'done' : undefined}
                  contentStyle={[
                    AppTheme.textField.contentStyle,
                    input.prefix ? AFTER_PREFIX : null,
                  ]}
                  error={error}
                  errorId={`${input.field}-error`}
                />
                {input.prefix ? (
                  // Shown at all times, also while the field is empty.
                  <View style={styles.prefix} pointerEvents="none">
                    <Text style={styles.prefixText}>{input.prefix}</Text>
                  </View>
                ) : null}
              </View>
              {error !== null ? (
                <Text style={styles.error} nativeID={`${input.field}-error`}>
                  {error}
                </Text>
              ) : null}
            </View>
          );
        })}

        <View style={styles.fieldBlock}>
          <FieldLabel label={t('auth.register.language')} required={false} />
          {languageMenuUsed ? (
            <Menu
              visible={languageMenuOpen}
              onDismiss={() => setLanguageMenuOpen(false)}
              anchorPosition="bottom"
              contentStyle={styles.menu}
              anchor={languageSelect}
            >
              {LANGUAGES.map((entry) => (
                <Menu.Item
                  key={entry.code}
                  title={entry.label}
                  accessibilityLabel={entry.label}
                  onPress={() => {
                    state.setLanguage(entry.code);
                    // Choosing an item does not dismiss the menu by itself; onDismiss covers only
                    // closing it without a choice.
                    setLanguageMenuOpen(false);
                  }}
                />
              ))}
            </Menu>
          ) : (
            languageSelect
          )}
        </View>

        <View style={styles.terms}>
          <TermsCheckbox
            checked={fields.termsAccepted}
            onToggle={() => state.setTermsAccepted(!fields.termsAccepted)}
          />
          <Text style={styles.termsText}>
            {termsBefore}
            <Text style={styles.orange}>{t('auth.register.termsLink')}</Text>
            {termsAfter}
          </Text>
        </View>

        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${t('auth.register.haveAccount')} ${t('auth.register.login')}`}
          onPress={() => state.goToLogin()}
          {...keysFollowLink(() => state.goToLogin())}
          style={styles.loginRow}
        >
          <Text style={styles.muted}>
            {`${t('auth.register.haveAccount')} `}
            <Text style={styles.orangeBold}>{t('auth.register.login')}</Text>
          </Text>
        </Pressable>
      </ScrollView>

      <View
        style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}
        onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
      >
        <BusyButton
          label={t('auth.register.create')}
          busy={fields.isLoading}
          minHeight={54}
          onPress={() => void state.submit()}
        />
      </View>

      <OtpDialog
        dialog={fields.otpDialog}
        phone={fields.values.phone}
        onVerify={() => void state.verifyOtp()}
        onResend={() => void state.resendOtp()}
        onClose={() => state.closeOtpDialog()}
      />
    </View>
  );
}

/**
 * The terms check box. Drawn here rather than taken from the library, whose box on web states no
 * `aria-checked` and ignores Space.
 */
function TermsCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // Keeps no state of its own: it draws `checked` and reports a toggle, and the tick changes only
  // when the parent passes a new value. The checked state is given twice, as accessibilityState
  // for native and as aria-checked for the web.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t('auth.register.acceptTerms')}
      accessibilityState={{ checked }}
      {...({ 'aria-checked': checked } as object)}
      onPress={onToggle}
      {...({
        // The cast to object keeps this handler out of the type check of the props, so its event
        // type is written out by hand with every member optional.
        onKeyDown: (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
          // Other keys keep their normal effect; Tab, for example, must still move the focus on.
          if (event.key !== ' ') return;
          // Space must not scroll the page, and a held key toggles once.
          event.preventDefault?.();
          // Holding Space sends one event with `repeat` false and then more with it true. The
          // first toggles; the later ones only have their scrolling stopped.
          if (!event.repeat) onToggle();
        },
      } as object)}
      style={styles.checkbox}
    >
      <MaterialIcons
        aria-hidden
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? AppTheme.checkbox.color : AppTheme.checkbox.uncheckedColor}
      />
    </Pressable>
  );
}

/**
 * The star or the "optional" note is nested in the label's own Text, so it flows and wraps with
 * the label as one line of text.
 */
function FieldLabel({ label, required }: { label: string; required: boolean }) {
  return (
    <Text style={styles.label}>
      {label}
      {required ? (
        <Text style={styles.required}> *</Text>
      ) : (
        <Text style={styles.optional}>{`  ${t('auth.register.optional')}`}</Text>
      )}
    </Text>
  );
}

/**
 * Some numbers depend on each other. The check box is 44 wide around a 24 icon, which leaves 10 on
 * each side, and its left margin of -10 brings the icon back in line with the text above. The
 * prefix starts at 16 and the phone text at 52, so "+91" has 36 to fit into. The login row's
 * margins come to 6 and -6, the intended 20 and 8 less 14 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 24, paddingTop: 12 },
  back: { marginBottom: 20 },
  heading: { fontSize: 28, fontWeight: '700', color: Palette.text },
  lead: { fontSize: 15, color: Palette.textMuted, marginTop: 6, marginBottom: 24 },
  fieldBlock: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '700', color: Palette.text, marginBottom: 8 },
  required: { color: Palette.danger },
  optional: { color: Palette.textMuted, fontWeight: '400' },
  error: { color: Palette.danger, fontSize: 12, marginTop: 4, marginLeft: 4 },
  prefix: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  prefixText: { fontSize: 16, color: Palette.text },
  select: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.surface,
  },
  selectText: { fontSize: 16, color: Palette.text },
  menu: { backgroundColor: Palette.surface },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  checkbox: {
    width: 44,
    height: 44,
    marginLeft: -10,
    marginRight: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  termsText: { flex: 1, fontSize: 13, color: Palette.text },
  orange: { color: Palette.brandText },
  orangeBold: { color: Palette.brandText, fontWeight: '700' },
  // A full target around the line; the margins give the grown box's room back.
  loginRow: { ...textTarget(), marginTop: 20 - 14, marginBottom: 8 - 14 },
  muted: { fontSize: 14, color: Palette.textMuted },
  footer: { paddingHorizontal: 24, paddingTop: 12, backgroundColor: Palette.surface },
});
