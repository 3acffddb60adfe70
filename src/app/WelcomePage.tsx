/*
 * Draws the welcome screen: a logo block, two cards and a log-in line over tinted circles. One
 * state object supplies the entrance's animated values and takes all three ways on: guest,
 * register and log in. Each block hands its fade to EntranceBlock, and the sliding ones add an
 * offset and a part name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDependencies } from '../features/dependencies';
import { Palette } from '../ui/colors';
import { ScaleTap } from '../ui/ScaleTap';
import { TextLink } from '../ui/TextLink';
import { useScreenState } from '../ui/screenState';
import { EntranceBlock } from './WelcomeEntrance';
import { WelcomePageState } from './welcomePageState';
import { t } from '../i18n';

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * One tappable card: icon, two lines of text and an arrow. It keeps no state; primary alone picks
 * between the two colour schemes, and the tap goes straight to onTap.
 */
function WayInCard({
  icon,
  title,
  subtitle,
  primary,
  onTap,
}: {
  /**
   * Decorative: it is hidden from assistive technology, which gets the title instead.
   */
  icon: IconName;
  /**
   * Serves twice, as the visible heading and as the card's accessibility label.
   */
  title: string;
  /**
   * Not part of the accessibility label, so the title must make sense without it.
   */
  subtitle: string;
  /**
   * True gives light content on the strong brand fill, false dark text on a bordered warm surface.
   */
  primary: boolean;
  onTap: () => void;
}) {
  // Used for the title only; the subtitle and icons choose their own colours, because on a light
  // card they differ from the title's.
  const foreground = primary ? Palette.onBrand : Palette.text;
  return (
    <ScaleTap
      onTap={onTap}
      pressedScale={0.97}
      accessibilityLabel={title}
      style={[styles.card, primary ? styles.cardPrimary : styles.cardLight]}
    >
      <View style={[styles.cardIcon, primary ? styles.cardIconPrimary : styles.cardIconLight]}>
        <MaterialIcons
          aria-hidden
          name={icon}
          size={26}
          color={primary ? Palette.onBrand : Palette.brand}
        />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: foreground }]}>{title}</Text>
        <Text
          style={[styles.cardSubtitle, { color: primary ? Palette.onBrand : Palette.textMuted }]}
        >
          {subtitle}
        </Text>
      </View>
      <MaterialIcons
        aria-hidden
        name="arrow-forward-ios"
        size={18}
        color={primary ? Palette.onBrand : Palette.brand}
      />
    </ScaleTap>
  );
}

/**
 * Composes the page from the state's animated values and never changes them itself. Nothing here
 * depends on fields that change, so the entrance moves the blocks without this component holding
 * any step of it.
 */
export function WelcomePage() {
  const dependencies = useAppDependencies();
  // The insets are added to the page's own padding: with a top inset of 24 the content starts 24 +
  // 48 = 72 down.
  const insets = useSafeAreaInsets();
  // The fields type is empty, so only the state object is taken. Reading api.category here builds
  // that service if nothing has read it before.
  const [state] = useScreenState<Record<string, never>, WelcomePageState>(
    () => new WelcomePageState(dependencies, dependencies.api.category),
  );

  // The circles come first so that they lie beneath the content. A sliding block gets both slide
  // and part because the native EntranceBlock reads the first and the browser one the second; the
  // two must name the same movement. The log-in line passes neither and only fades.
  return (
    <View style={styles.page}>
      <View style={[styles.blob, styles.blobTop]} />
      <View style={[styles.blob, styles.blobRight]} />
      <View style={[styles.blob, styles.blobBottom]} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <View style={styles.middle}>
          <EntranceBlock fade={state.fade} slide={state.slideLogo} part="logo">
            <View style={styles.logoBlock}>
              <View style={styles.badge}>
                <MaterialIcons aria-hidden name="handyman" size={44} color={Palette.onBrand} />
              </View>
              <Text style={styles.title} accessibilityRole="header">
                {t('app.welcome.title')}
              </Text>
              <Text style={styles.lead}>{t('app.welcome.lead')}</Text>
            </View>
          </EntranceBlock>

          <View style={styles.cards}>
            <EntranceBlock fade={state.fade} slide={state.slideGuest} part="guest">
              <WayInCard
                icon="explore"
                title={t('app.welcome.guest')}
                subtitle={t('app.welcome.guestHint')}
                primary={false}
                onTap={() => state.continueAsGuest()}
              />
            </EntranceBlock>
            <View style={styles.cardGap} />
            <EntranceBlock fade={state.fade} slide={state.slideRegister} part="register">
              <WayInCard
                icon="person-add"
                title={t('app.welcome.register')}
                subtitle={t('app.welcome.registerHint')}
                primary
                onTap={() => state.goToRegister()}
              />
            </EntranceBlock>
          </View>
        </View>

        <EntranceBlock fade={state.fade}>
          <View style={styles.bottomLine}>
            <Text style={styles.bottomText}>{t('app.welcome.haveAccount')}</Text>
            <TextLink
              label={t('app.welcome.logIn')}
              onPress={() => state.goToLogin()}
              style={styles.link}
            />
          </View>
        </EntranceBlock>
      </ScrollView>
    </View>
  );
}

/**
 * The page clips its overflow because the circles hang over its edges by negative offsets.
 * flexGrow lets the content fill a tall screen, where the middle takes the spare height and the
 * log-in line sits at the bottom; on a short screen it grows past the view and scrolls. The badge
 * is round because 46 is half of 92. Shadow properties and elevation stand together since Android
 * draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface, overflow: 'hidden' },
  blob: { position: 'absolute', borderRadius: 999, backgroundColor: Palette.surfaceTint },
  blobTop: { width: 260, height: 260, top: -90, left: -80 },
  blobRight: { width: 180, height: 180, top: 260, right: -90, opacity: 0.8 },
  blobBottom: { width: 240, height: 240, bottom: -100, left: 40, opacity: 0.7 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  middle: { flex: 1, justifyContent: 'center' },
  logoBlock: { alignItems: 'center' },
  badge: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
    shadowColor: Palette.brand,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: { fontSize: 30, fontWeight: '800', color: Palette.text },
  lead: { marginTop: 8, fontSize: 15, color: Palette.textMuted, textAlign: 'center' },
  cards: { marginTop: 44, marginBottom: 32 },
  cardGap: { height: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 18,
  },
  cardLight: {
    backgroundColor: Palette.surfaceWarm,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  cardPrimary: {
    backgroundColor: Palette.brandStrong,
    shadowColor: Palette.brand,
    shadowOpacity: 0.28,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  cardIconLight: { backgroundColor: Palette.surfaceTint },
  cardIconPrimary: { backgroundColor: 'rgba(255,255,255,0.2)' },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  cardSubtitle: { marginTop: 4, fontSize: 13 },
  bottomLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bottomText: { fontSize: 14, color: Palette.textMuted },
  link: { fontSize: 14, fontWeight: '700', color: Palette.brandText },
});
