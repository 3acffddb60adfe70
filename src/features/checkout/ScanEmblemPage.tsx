/*
 * Draws the scanner step of the checkout and switches its body on the camera's status: the live
 * picture with a frame, a waiting message, or an explanation when there is no picture. Detected
 * codes, camera failures, typed text and presses all go to one state object, whose fields decide
 * the next render. The code entry card is shared by the picture view and the no-camera view, and
 * both routes end in the same state object. While a code is being checked, an overlay covers the
 * body, whichever view is below it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { AppTextField } from '../../ui/AppTextField';
import { AppTheme } from '../../ui/appTheme';
import { Palette } from '../../ui/colors';
import type { RootStackParamList } from '../../ui/routes';
import { useScreenState } from '../../ui/screenState';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { useAppDependencies } from '../dependencies';
import {
  type CameraStatus,
  type ScanEmblemPageFields,
  ScanEmblemPageState,
} from './scanEmblemPageState';

const BLACK = Palette.black;
/**
 * Side of the square drawn over the picture as an aim; Preview is not given this size.
 */
const FRAME_SIZE = 240;
/** The code entry card's gap above the screen's bottom edge, over the camera picture. */
const DOCK_BOTTOM = 24;

/** The first step of a shop checkout: the camera reads the shop's emblem code. */
export function ScanEmblemPage({ latitude, longitude }: RootStackParamList['ScanEmblemPage']) {
  const dependencies = useAppDependencies();
  // The position from the route is handed on as the scan's starting position; the page itself does
  // not use it again.
  const [state, fields] = useScreenState<ScanEmblemPageFields, ScanEmblemPageState>(
    () => new ScanEmblemPageState(dependencies, { latitude, longitude }),
  );
  // The preview component comes from the platform dependencies, which lets a test supply a fake
  // camera. The capital letter matters: JSX treats a lower-case name as a built-in element.
  const { Preview } = dependencies.platform.cameraScanner;
  // Its kind picks the body below: "ready" draws the picture, "asking" the spinner, and what
  // remains goes to NoCamera.
  const { camera } = fields;
  // A wrong code's snackbar stays above the code entry card.
  const dockLayout = useBottomBarClearance(
    DOCK_BOTTOM,
    camera.kind === 'ready' && fields.codeEntryOpen,
  );

  // Sibling order is the stacking order. The picture comes first, and the centred layer over it
  // uses "box-none", so it takes no touches itself while its button still does. The processing
  // overlay comes last and therefore catches taps meant for the body, but the app bar lies outside
  // it and its back button stays usable. Opening the code entry swaps the hint for the card and
  // leaves Preview mounted, so onDetected can still be called while someone types.
  return (
    <View style={styles.screen}>
      <ScanAppBar onBack={() => state.goBack()} />
      <View style={styles.body}>
        {camera.kind === 'ready' ? (
          <>
            <Preview
              onDetected={(codes) => state.onDetected(codes)}
              onFailure={(failure) => state.onCameraFailure(failure)}
            />
            <View style={styles.centre} pointerEvents="box-none">
              <View style={styles.frame} />
              {fields.codeEntryOpen ? null : (
                <Button
                  mode="text"
                  textColor={Palette.onBrand}
                  onPress={() => state.openCodeEntry()}
                  accessibilityLabel={t('checkout.scan.enterCode')}
                  style={styles.enterCode}
                >
                  {t('checkout.scan.enterCode')}
                </Button>
              )}
            </View>
            {fields.codeEntryOpen ? (
              <View style={styles.entryDock} onLayout={dockLayout}>
                <CodeEntry state={state} fields={fields} canReturnToCamera />
              </View>
            ) : (
              <Text style={styles.hint}>{t('checkout.scan.hint')}</Text>
            )}
          </>
        ) : camera.kind === 'asking' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={Palette.onBrand} />
            <Text style={styles.asking}>{t('checkout.scan.askingCamera')}</Text>
          </View>
        ) : (
          <NoCamera state={state} fields={fields} camera={camera} />
        )}
        {fields.isProcessing ? (
          <View style={styles.processing}>
            <ActivityIndicator
              color={Palette.onBrand}
              size="large"
              accessibilityLabel={t('checkout.scan.checking')}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A dark bar that matches the camera view. It only reports the press; where "back" leads is
 * decided by the state object.
 */
function ScanAppBar({ onBack }: { onBack: () => void }) {
  // The top inset is added to both padding and height, so the row keeps its 56 points below the
  // status bar: an inset of 24 gives a bar of 80.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={onBack}
        style={styles.back}
        hitSlop={6}
      >
        <MaterialIcons name="arrow-back" size={24} color={Palette.onBrand} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t('checkout.scan.title')}
      </Text>
    </View>
  );
}

/** In place of the picture when there is none: why, the code field, and the way back. */
function NoCamera({
  state,
  fields,
  camera,
}: {
  /**
   * The page's own state object and fields are passed through, so this view keeps nothing itself.
   */
  state: ScanEmblemPageState;
  fields: ScanEmblemPageFields;
  /**
   * Exclude removes the two statuses the page draws itself, so the compiler rejects a call with
   * either. A kind added to CameraStatus later would land here and get the general "no camera"
   * texts.
   */
  camera: Exclude<CameraStatus, { kind: 'ready' | 'asking' }>;
}) {
  return (
    <ScrollView contentContainerStyle={styles.noCamera} keyboardShouldPersistTaps="handled">
      {camera.kind === 'failed' ? (
        <Text style={styles.cameraError}>
          {`${t('checkout.scan.cameraError', { kind: camera.failure.kind })}\n${camera.failure.details ?? t('checkout.scan.noDetails')}`}
        </Text>
      ) : (
        <View style={styles.reason}>
          <MaterialIcons
            name={camera.kind === 'refused' ? 'no-photography' : 'videocam-off'}
            size={44}
            color={Palette.brand}
          />
          <Text style={styles.reasonTitle}>
            {camera.kind === 'refused'
              ? t('checkout.scan.refused.title')
              : t('checkout.scan.noCamera.title')}
          </Text>
          <Text style={styles.reasonText}>
            {camera.kind === 'refused'
              ? t('checkout.scan.refused.text')
              : t('checkout.scan.noCamera.text')}
          </Text>
        </View>
      )}
      {fields.codeEntryOpen ? (
        <CodeEntry state={state} fields={fields} canReturnToCamera={false} />
      ) : (
        <Button
          mode="text"
          textColor={Palette.onBrand}
          onPress={() => state.openCodeEntry()}
          accessibilityLabel={t('checkout.scan.enterCode')}
        >
          {t('checkout.scan.enterCode')}
        </Button>
      )}
      <Button
        mode="text"
        textColor={Palette.onBrand}
        onPress={() => state.goBack()}
        accessibilityLabel={t('checkout.scan.goBack')}
        style={styles.goBack}
      >
        {t('checkout.scan.goBack')}
      </Button>
    </ScrollView>
  );
}

/** The code printed under the emblem, sent the same way as a scanned one. */
function CodeEntry({
  state,
  fields,
  canReturnToCamera,
}: {
  /**
   * The typed text lives in this object and not in the card, so the card can be unmounted in one
   * view and drawn in the other without holding anything that would be lost.
   */
  state: ScanEmblemPageState;
  fields: ScanEmblemPageFields;
  /**
   * True only over a live picture; it decides whether the card offers to return to scanning.
   */
  canReturnToCamera: boolean;
}) {
  // The keyboard's go key and the button both call sendTypedCode, but canSendTypedCode disables
  // only the button, so the method can also be called with a text the button would hold back. The
  // style prop stands after the spread and replaces the theme's style, which is why the theme's
  // style is listed again in the array; without it the button would keep only the margin.
  return (
    <View style={styles.entryCard}>
      <Text style={styles.entryTitle}>{t('checkout.scan.entry.title')}</Text>
      <Text style={styles.entryText}>{t('checkout.scan.entry.text')}</Text>
      <AppTextField
        label={t('checkout.scan.entry.field')}
        value={fields.typedCode}
        onChangeText={(text) => state.setTypedCode(text)}
        onSubmitEditing={() => void state.sendTypedCode()}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="go"
        style={styles.entryField}
      />
      <Button
        {...AppTheme.filledButton}
        onPress={() => void state.sendTypedCode()}
        disabled={!state.canSendTypedCode}
        accessibilityLabel={t('checkout.scan.entry.continue')}
        style={[AppTheme.filledButton.style, styles.entryButton]}
      >
        {t('checkout.scan.entry.continue')}
      </Button>
      {canReturnToCamera ? (
        <Button
          mode="text"
          textColor={Palette.brandText}
          onPress={() => state.closeCodeEntry()}
          accessibilityLabel={t('checkout.scan.scanInstead')}
        >
          {t('checkout.scan.scanInstead')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The dock's bottom offset uses the same DOCK_BOTTOM that the clearance hook receives, so the two
 * move together. The centred layer and the processing overlay are pinned to all four edges of the
 * body, and the body clips the picture to its bounds. In the no-camera view, flexGrow centres
 * short content and still lets taller content scroll when the keyboard leaves little room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  bar: {
    backgroundColor: BLACK,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: Palette.onBrand, fontSize: 20, fontWeight: '600', marginLeft: 8 },
  body: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 3,
    borderColor: Palette.brand,
    borderRadius: 16,
  },
  // Dark backings keep the white texts readable over a bright picture.
  enterCode: { marginTop: 16, backgroundColor: 'rgba(0,0,0,0.5)' },
  hint: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 40,
    textAlign: 'center',
    color: 'rgba(255,255,255,0.8)',
    fontSize: 15,
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 4,
  },
  asking: { color: Palette.onBrand, marginTop: 12, fontSize: 15 },
  processing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCamera: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  cameraError: { color: Palette.onBrand, textAlign: 'center', fontSize: 15, lineHeight: 22 },
  reason: { alignItems: 'center', gap: 8 },
  reasonTitle: { color: Palette.onBrand, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  reasonText: {
    color: 'rgba(255,255,255,0.8)',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  goBack: { alignSelf: 'center' },
  entryDock: { position: 'absolute', left: 16, right: 16, bottom: DOCK_BOTTOM },
  entryCard: { backgroundColor: Palette.surface, borderRadius: 20, padding: 20 },
  entryTitle: { fontSize: 18, fontWeight: '700', color: Palette.text },
  entryText: { fontSize: 14, color: Palette.textMuted, marginTop: 4 },
  entryField: { marginTop: 16 },
  entryButton: { marginTop: 16 },
});
