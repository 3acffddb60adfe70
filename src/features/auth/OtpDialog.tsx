import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Palette } from '../../ui/colors';
import { AppDialog } from '../../ui/AppDialog';
import { BusyButton } from './BusyButton';
import { useCodePaste } from './codePaste';
import { NO_FOCUS_RING } from './noFocusRing';
import { OTP_LENGTH, type OtpDialogState } from './otpDialogState';
import { t } from '../../i18n';

export interface OtpDialogProps {
  /** The open dialog, or null when none is open. */
  dialog: OtpDialogState | null;
  /** The number shown in "OTP sent to +91 ...". */
  phone: string;
  onVerify: () => void;
  onResend: () => void;
  /** The system back action, Escape and the browser's Back; tapping outside does not close the dialog. */
  onClose: () => void;
}

const TITLE_ID = 'otp-dialog-title';

/** The six-box OTP dialog shared by sign-in and sign-up. */
export function OtpDialog({ dialog, phone, onVerify, onResend, onClose }: OtpDialogProps) {
  return (
    <AppDialog
      visible={dialog !== null}
      dismissableOutside={false}
      onDismiss={onClose}
      labelledBy={TITLE_ID}
      style={styles.dialog}
    >
      {dialog ? (
        <OtpDialogBody dialog={dialog} phone={phone} onVerify={onVerify} onResend={onResend} />
      ) : null}
    </AppDialog>
  );
}

function OtpDialogBody({
  dialog,
  phone,
  onVerify,
  onResend,
}: Omit<OtpDialogProps, 'dialog' | 'onClose'> & { dialog: OtpDialogState }) {
  const fields = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot, dialog.getSnapshot);
  const boxes = useRef<(TextInput | null)[]>([]);
  const container = useRef<View>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const focusBox = (index: number | null) => {
    if (index !== null) boxes.current[index]?.focus();
  };
  useCodePaste(container, (text) => {
    if (!/\d/.test(text)) return false;
    focusBox(dialog.pasteCode(text) ?? OTP_LENGTH - 1);
    return true;
  });

  return (
    <View ref={container} style={styles.modal}>
      <Dialog.Content style={styles.content}>
        <View style={styles.badge} aria-hidden>
          <MaterialIcons aria-hidden name="verified-user" size={32} color={Palette.brand} />
        </View>
        <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
          {t('auth.otp.title')}
        </Text>
        <Text style={styles.subtitle}>{t('auth.otp.sentTo', { phone })}</Text>
        <View style={styles.boxes}>
          {Array.from({ length: OTP_LENGTH }, (_, index) => (
            <View key={index} style={[styles.box, focused === index && styles.boxFocused]}>
              <TextInput
                ref={(input) => {
                  boxes.current[index] = input;
                }}
                accessibilityLabel={t('auth.otp.digit', { position: index + 1 })}
                value={fields.digits[index]}
                onChangeText={(text) => focusBox(dialog.changeDigit(index, text))}
                onKeyPress={({ nativeEvent }) => {
                  if (nativeEvent.key === 'Backspace') focusBox(dialog.pressBackspace(index));
                }}
                // The dialog opens with the focus in its first box.
                autoFocus={index === 0}
                onSubmitEditing={onVerify}
                onFocus={() => setFocused(index)}
                onBlur={() => setFocused((current) => (current === index ? null : current))}
                keyboardType="number-pad"
                inputMode="numeric"
                // No length cap: a pasted code, also a spaced "123 456", must arrive whole to fill all the boxes.
                // A filled box selects its digit on focus, so typing replaces it (after a wrong OTP).
                selectTextOnFocus
                selectionColor={Palette.selection}
                cursorColor={Palette.brand}
                style={[styles.digit, NO_FOCUS_RING]}
              />
            </View>
          ))}
        </View>
        <BusyButton
          label={t('auth.otp.verify')}
          busy={fields.isVerifying}
          onPress={onVerify}
          style={styles.verify}
        />
        <BusyButton
          label={t('auth.otp.resend')}
          variant="text"
          busy={fields.isResending}
          disabled={fields.isVerifying}
          onPress={onResend}
        />
      </Dialog.Content>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  modal: { alignSelf: 'stretch' },
  content: { alignItems: 'center', paddingTop: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: '700', color: Palette.text },
  subtitle: { fontSize: 14, color: Palette.textMuted, marginTop: 6, textAlign: 'center' },
  boxes: { flexDirection: 'row', gap: 6, marginTop: 20, marginBottom: 20 },
  // The drawn box; the field over it reaches a full target's width into the gaps between boxes.
  box: {
    width: 42,
    height: 52,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 12,
    backgroundColor: Palette.surface,
  },
  digit: {
    position: 'absolute',
    // Past the thickest (focused) border, so the field is a full target either way.
    top: -1.6,
    bottom: -1.6,
    left: -2.6,
    right: -2.6,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    color: Palette.text,
    // Clear, so the drawn box's border shows through the field laid over it.
    backgroundColor: 'transparent',
    padding: 0,
  },
  boxFocused: { borderColor: Palette.brand, borderWidth: 1.6 },
  verify: { alignSelf: 'stretch' },
});
