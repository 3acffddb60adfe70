/*
 * Draws the profile tab from the fields of its page state and sends every tap back to that state.
 * The app's dependencies are first narrowed to the few calls the state needs. A spinner fills the
 * body while the first load runs; after it come the card, the menu built from PROFILE_MENU and a
 * closing login or logout row. The logout row does not sign out by itself: it opens a dialog, and
 * the answer given there decides. The smaller components below hold no state and share one tile
 * layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { t } from '../../i18n';
import { AppDialog } from '../../ui/AppDialog';
import { brandRefreshControl } from '../../ui/brandRefreshControl';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { FadeSlideIn } from '../../ui/FadeSlideIn';
import { ScaleTap } from '../../ui/ScaleTap';
import { useScreenState } from '../../ui/screenState';
import { SwitchRow } from '../../ui/SwitchRow';
import { type AppDependencies, useAppDependencies } from '../dependencies';
import { PROFILE_MENU, type ProfileMenuRow } from './profileMenu';
import { type ProfilePageFields, type ProfileServices, ProfilePageState } from './profilePageState';

/**
 * The names the icon set accepts, so a misspelt icon fails the type check instead of drawing a
 * blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Adapts the app's api, session and platform to the plain functions the page state calls.
 */
function profileServices({ api, session, platform }: AppDependencies): ProfileServices {
  // Arrow functions keep these as calls on their own objects; handing over session.isLoggedIn bare
  // would lose its "this".
  return {
    isLoggedIn: () => session.isLoggedIn(),
    getUserDetails: () => session.getUserDetails(),
    initialsFromName: (name) => session.initialsFromName(name),
    fetchMe: () => api.authMe.fetchMe(),
    getBookings: () => api.booking.getBookings(),
    // Unwraps the count and drops the reviews themselves. A failed request rejects here too,
    // leaving the state to deal with it.
    getReviewsCount: async () => (await api.customerReviews.getReviews()).reviewsCount,
    logout: () => api.logout.logout(),
    requestStoreReview: () => platform.storeReview.request(),
  };
}

/** The fourth tab: who is signed in, the menu, and the way out (or in, for a guest). */
export function ProfilePage() {
  const dependencies = useAppDependencies();
  // The state gets the dependencies whole as its app services, and again narrowed to the calls
  // that feed and change the profile.
  const [state, fields] = useScreenState<ProfilePageFields, ProfilePageState>(
    () => new ProfilePageState(dependencies, profileServices(dependencies)),
  );

  // isLoading replaces the whole body with a spinner, while isRefreshing drives just the
  // pull-to-refresh sign, so the card and menu stay in view during a refresh. The dialog sits
  // beside the body, not inside the scrolling list, and its visibility follows logoutDialogOpen.
  // Cancel and dismissing it both answer false; the red button alone answers true. Section and row
  // titles serve as React keys, so a section must not repeat, nor a title within its section.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar
        title={t('profile.title')}
        showNotifications
        onNotificationsTap={() => state.openNotifications('slide')}
      />
      {fields.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            color={Palette.brand}
            size="large"
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={brandRefreshControl(fields.isRefreshing, () => void state.refresh())}
        >
          <FadeSlideIn delayMs={0} beginOffset={{ x: 0, y: 0.06 }}>
            <ProfileCard
              fields={fields}
              otherFigures={state.otherFigures}
              ratingsFigure={state.ratingsFigure}
            />
          </FadeSlideIn>

          {PROFILE_MENU.map(({ section, rows }) => (
            <View key={section}>
              <SectionTitle text={t(section)} />
              {rows.map((row) => (
                <MenuRow key={row.title} row={row} fields={fields} state={state} />
              ))}
            </View>
          ))}
          {fields.isLoggedIn ? (
            <MenuTile
              icon="logout"
              title={t('profile.logout')}
              subtitle=""
              showSubtitle={false}
              onTap={() => void state.logout()}
            />
          ) : (
            <MenuTile
              icon="login"
              title={t('common.login')}
              subtitle={t('profile.login.subtitle')}
              onTap={() => void state.openLogin()}
            />
          )}
        </ScrollView>
      )}

      <AppDialog
        visible={fields.logoutDialogOpen}
        onDismiss={() => state.answerLogout(false)}
        title={t('profile.logout')}
        titleStyle={styles.dialogTitle}
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>{t('profile.logout.question')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={Palette.textMuted}
            onPress={() => state.answerLogout(false)}
            accessibilityLabel={t('common.cancel')}
          >
            {t('common.cancel')}
          </Button>
          <Button
            textColor={Palette.danger}
            onPress={() => state.answerLogout(true)}
            accessibilityLabel={t('profile.logout')}
          >
            {t('profile.logout')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * Turns one menu entry into a switch or a pressable tile, going by the kind of its action.
 */
function MenuRow({
  row,
  fields,
  state,
}: {
  row: ProfileMenuRow;
  fields: ProfilePageFields;
  state: ProfilePageState;
}) {
  const { action } = row;
  // Switches are dealt with first; past this branch the compiler knows the action is one that can
  // be pressed, which is what pressMenuRow is given.
  if (action.kind === 'switch') {
    // The switch shows the field its action names, and a flip goes to setSwitch under the same
    // name. "pushNotifications", for example, is both read and written through this one row, so
    // the two cannot drift apart.
    return (
      <SwitchTile
        icon={row.icon}
        title={t(row.title)}
        subtitle={t(row.subtitle)}
        value={fields[action.field]}
        onChange={(value) => state.setSwitch(action.field, value)}
      />
    );
  }
  return (
    <MenuTile
      icon={row.icon}
      title={t(row.title)}
      subtitle={t(row.subtitle)}
      onTap={() => state.pressMenuRow(action)}
    />
  );
}

/**
 * The customer's card: avatar, name, subtitle and three figures. The edit badge and the verified
 * line hang on isLoggedIn, so a guest's card is shorter.
 */
function ProfileCard({
  fields,
  otherFigures,
  ratingsFigure,
}: {
  fields: ProfilePageFields;
  /**
   * Figures arrive as text because one may have no number to show: offers used reads "—" for a
   * signed-in customer. The orders count is a number and is turned into text below.
   */
  otherFigures: string;
  ratingsFigure: string;
}) {
  // Equal y values with x going from 0 to 1 make the gradient run straight from left to right.
  return (
    <View style={styles.card}>
      <View>
        <LinearGradient
          colors={[Palette.brandStrong, Palette.brandDeep]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.avatar}
        >
          <Text style={styles.initials}>{fields.initials}</Text>
        </LinearGradient>
        {fields.isLoggedIn ? (
          <View style={styles.editBadge}>
            <MaterialIcons aria-hidden name="edit" size={14} color={Palette.onBrand} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name}>{fields.displayName}</Text>
      <Text style={styles.subtitle}>{fields.displaySubtitle}</Text>
      {fields.isLoggedIn ? (
        <View style={styles.verified}>
          <MaterialIcons aria-hidden name="verified-user" size={16} color={Palette.brand} />
          <Text style={styles.verifiedText}>{t('profile.verified')}</Text>
        </View>
      ) : null}
      <View style={styles.figures}>
        <Figure value={String(fields.ordersCount)} label={t('profile.figure.orders')} />
        <Figure value={otherFigures} label={t('profile.figure.offersUsed')} />
        <Figure value={ratingsFigure} label={t('profile.figure.ratings')} />
      </View>
    </View>
  );
}

/**
 * Number and caption form one item for screen readers, read as "Orders: 2" instead of two loose
 * texts. The page's tests find the figures by this label.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    // A caption inside the screen, below the screen's own title.
    <Text style={styles.section} accessibilityRole="header" aria-level={2}>
      {text}
    </Text>
  );
}

/**
 * The icon and texts shared by pressable tiles and switches. Being a fragment, it adds no view of
 * its own: its two parts are laid out by whatever row holds them, and the text part stretches to
 * push a chevron to the far edge.
 */
function TileBody({
  icon,
  title,
  subtitle,
  showSubtitle = true,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Left out, the subtitle shows. The logout row passes false with an empty text, which keeps an
   * empty line and its margin from taking up space under the title.
   */
  showSubtitle?: boolean;
}) {
  return (
    <>
      <View style={styles.tileIcon}>
        <MaterialIcons aria-hidden name={icon} size={22} color={Palette.brand} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        {showSubtitle ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
    </>
  );
}

/**
 * A tile that does something when tapped, marked by a chevron. Its label is the title alone, so
 * the login row is found as "Login" without its subtitle.
 */
function MenuTile(props: {
  icon: IconName;
  title: string;
  subtitle: string;
  showSubtitle?: boolean;
  onTap: () => void;
}) {
  // The spread hands over onTap as well, which TileBody does not read; the press belongs to the
  // surrounding ScaleTap.
  return (
    <ScaleTap
      onTap={props.onTap}
      pressedScale={0.98}
      accessibilityLabel={props.title}
      style={styles.tile}
    >
      <TileBody {...props} />
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={Palette.textMuted} />
    </ScaleTap>
  );
}

/** One switch for screen readers: the row's texts are its label and hint, not separate items. */
function SwitchTile(props: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // bodyStyle repeats the row direction, since TileBody brings no view that would set its icon and
  // texts side by side.
  return (
    <SwitchRow
      style={styles.tile}
      bodyStyle={styles.switchBody}
      value={props.value}
      onValueChange={props.onChange}
      label={props.title}
      hint={props.subtitle}
    >
      <TileBody {...props} />
    </SwitchRow>
  );
}

/**
 * Round shapes take half their size as radius: 90 and 45 for the avatar, 26 and 13 for the badge,
 * so change both together. The badge is placed against the view wrapped round the avatar, and its
 * surface-coloured border sets it off from the gradient. The card centres its children, so figures
 * needs alignSelf "stretch" to span the full width that its three equal columns share.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingVertical: 24,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  avatar: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Palette.onBrand, fontSize: 30, fontWeight: '700' },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.brand,
    borderWidth: 2,
    borderColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 24, fontWeight: '700', color: Palette.text, marginTop: 14 },
  subtitle: { fontSize: 15, color: Palette.brandText, marginTop: 4 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  verifiedText: { fontSize: 13, fontWeight: '600', color: Palette.brandText },
  figures: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '700', color: Palette.text },
  figureLabel: { fontSize: 12, color: Palette.textMuted, marginTop: 2 },
  section: {
    fontSize: 17,
    fontWeight: '700',
    letterSpacing: 1,
    color: Palette.brandText,
    marginTop: 20,
    marginBottom: 10,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
    marginBottom: 10,
  },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  tileText: { flex: 1 },
  switchBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: 16, fontWeight: '700', color: Palette.text },
  tileSubtitle: { fontSize: 13, color: Palette.textMuted, marginTop: 2 },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  dialogTitle: { color: Palette.text, fontWeight: '700' },
  dialogText: { fontSize: 15, color: Palette.text },
});
