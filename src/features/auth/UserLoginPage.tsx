/*
 * Draws the login form with the OTP dialog beside it, and leaves the checks, requests and
 * navigation to a UserLoginPageState. Controls call methods on that state, and the page draws what
 * it finds in the fields that come back from useScreenState. A typed number goes through setPhone,
 * sendOtp uses it, and the dialog's buttons then lead to verifyOtp or resendOtp.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppTextField } from '../../ui/AppTextField';
import { TextLink } from '../../ui/TextLink';
import { Palette } from '../../ui/colors';
import { CustomLoginAppBar } from '../../ui/CustomLoginAppBar';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import { BusyButton } from './BusyButton';
import { OtpDialog } from './OtpDialog';
import { type UserLoginPageFields, UserLoginPageState } from './userLoginPageState';
import { t } from '../../i18n';

/** Signs an existing customer in by mobile number and OTP. */
export function UserLoginPage() {
  const dependencies = useAppDependencies();
  // The page reads only from `fields` and acts only through `state`. The login API is passed apart
  // from the general dependencies, so this is the place that ties the state to the customer login.
  const [state, fields] = useScreenState<UserLoginPageFields, UserLoginPageState>(
    () =>
      new UserLoginPageState(
        dependencies,
        dependencies.api.customerLogin,
        dependencies.session,
        dependencies.watcher,
      ),
  );

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The field's errorId and the helper text's nativeID must stay equal,
  // as they link the message to its field. The dialog gets dialogPhone, not the field's own phone
  // value. `void` marks promises that the handlers do not wait for.
  return (
    <View style={styles.screen}>
      <CustomLoginAppBar title={t('auth.login.title')} showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('auth.login.heading')}
        </Text>
        <Text style={styles.lead}>{t('auth.login.lead')}</Text>

        <AppTextField
          label={t('auth.login.mobile')}
          value={fields.phone}
          onChangeText={(text) => state.setPhone(text)}
          // Enter (or the keyboard's send key) does what "Send OTP" does.
          onSubmitEditing={() => void state.sendOtp()}
          returnKeyType="send"
          keyboardType="number-pad"
          inputMode="numeric"
          // No length cap here: it would cut a pasted "+91 98765-43210" before the filter drops the extras.
          left={<TextInput.Affix text="+91 " />}
          error={fields.phoneError}
          errorId="mobile-number-error"
          style={styles.field}
        />
        <HelperText
          type="error"
          visible={fields.phoneError !== null}
          nativeID="mobile-number-error"
        >
          {fields.phoneError ?? ''}
        </HelperText>

        <BusyButton
          label={t('auth.login.sendOtp')}
          busy={fields.isLoading}
          onPress={() => void state.sendOtp()}
          style={styles.send}
        />

        <View style={styles.signUpRow}>
          <Text style={styles.muted}>{t('auth.login.noAccount')}</Text>
          <TextLink
            label={t('auth.login.signUp')}
            onPress={() => state.openSignUp()}
            style={styles.link}
          />
        </View>
      </ScrollView>

      <OtpDialog
        dialog={fields.otpDialog}
        phone={fields.dialogPhone}
        onVerify={() => void state.verifyOtp()}
        onResend={() => void state.resendOtp()}
        onClose={() => state.closeOtpDialog()}
      />
    </View>
  );
}

/**
 * The question and its sign-up link share one font size, so that they read as a single centred
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 24, paddingTop: 16 },
  heading: { fontSize: 28, fontWeight: '700', color: Palette.text },
  lead: { fontSize: 15, color: Palette.textMuted, marginTop: 6, marginBottom: 28 },
  field: { marginTop: 4 },
  send: { marginTop: 12 },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  muted: { fontSize: 14, color: Palette.textMuted },
  link: { fontSize: 14, fontWeight: '700', color: Palette.brandText },
});
