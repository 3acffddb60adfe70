/*
 * Draws the customer's notifications and sends every tap back to one NotificationPageState. The
 * page component builds that state from the app's services and draws from the fields it gets back,
 * so nothing here holds data of its own. The phase in those fields picks one view: placeholders, a
 * login invitation, a retry or the list. In the list, an item's tone picks its icon and colour,
 * and its booking id decides whether the tile can be pressed. Refresh, retry, login and open are
 * calls on the state, and their outcome shows up as changed fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { brandRefreshControl } from '../../ui/brandRefreshControl';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import { StaggeredItem } from '../../ui/StaggeredItem';
import { useScreenState } from '../../ui/screenState';
import { ShimmerList } from '../../ui/ShimmerLoading';
import { unreadNotifications } from '../../ui/unreadNotifications';
import { useAppDependencies } from '../dependencies';
import { HAS_PULL_GESTURE } from '../history/pullGesture';
import {
  NotificationPageState,
  type NotificationItem,
  type NotificationPageFields,
  type NotificationTone,
} from './notificationPageState';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record type demands an entry for each tone, so a tone added to NotificationTone does not
 * compile until it has a look here. The colours must be six-digit hex texts, because tint()
 * appends an opacity to them.
 */
const TONE_LOOK: Readonly<Record<NotificationTone, { icon: IconName; color: string }>> = {
  good: { icon: 'check-circle', color: Palette.success },
  action: { icon: 'pending-actions', color: Palette.brand },
  ended: { icon: 'cancel', color: Palette.danger },
  info: { icon: 'support-agent', color: Palette.info },
};

/** What happened to the customer's bookings and checkouts, newest first. */
export function NotificationPage() {
  const app = useAppDependencies();
  // The state is made inside a factory that useScreenState calls. The unread counter is handed
  // over as the shared object itself, so a change the state makes to it reaches whatever else
  // reads that counter.
  const [state, fields] = useScreenState<NotificationPageFields, NotificationPageState>(
    () =>
      new NotificationPageState(app, {
        // Wrapped in an arrow so that the session is asked anew at each call: a login made while
        // this page is open is seen by the next load. The wrapper also keeps `session` as the
        // method's receiver.
        getToken: () => app.session.getToken(),
        getNotifications: () => app.api.notifications.getNotifications(),
        // Takes one id, not a list: everything up to and including it counts as read.
        markRead: (upToId) => app.api.notifications.markRead(upToId),
        unread: unreadNotifications(),
      }),
  );

  // Both ways to refresh exist only in the 'shown' phase; a guest or a failed load has its own
  // button in Content instead. Where the platform has no pull gesture, the button in the intro row
  // stands in for it, and turns into a spinner while a refresh runs. `void` drops the promise on
  // purpose: the result arrives through the fields.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('info.notifications.title')} showBack />
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={
          fields.phase === 'shown'
            ? brandRefreshControl(fields.isRefreshing, () => void state.refresh())
            : undefined
        }
      >
        <View style={styles.introRow}>
          <Text style={styles.intro}>{t('info.notifications.intro')}</Text>
          {HAS_PULL_GESTURE || fields.phase !== 'shown' ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('info.notifications.refresh')}
              accessibilityState={{ busy: fields.isRefreshing }}
              onPress={() => void state.refresh()}
              style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
            >
              {fields.isRefreshing ? (
                <ActivityIndicator size={18} color={Palette.brand} />
              ) : (
                <MaterialIcons aria-hidden name="refresh" size={22} color={Palette.brand} />
              )}
            </Pressable>
          )}
        </View>
        <Content state={state} fields={fields} />
      </ScrollView>
    </View>
  );
}

/**
 * Picks the body for the current phase. There is no default branch, so a phase added to the state
 * needs its own case here, or this returns undefined.
 */
function Content({
  state,
  fields,
}: {
  /**
   * Used for its actions only; what is drawn comes from `fields`.
   */
  state: NotificationPageState;
  fields: NotificationPageFields;
}) {
  switch (fields.phase) {
    case 'loading':
      return <ShimmerList itemCount={4} itemHeight={84} />;
    case 'guest':
      return (
        <EmptyState
          icon="notifications-none"
          title={t('info.notifications.guest.title')}
          message={t('info.notifications.guest.message')}
          actionLabel={t('info.logIn')}
          onAction={() => void state.logIn()}
        />
      );
    // Nothing is listed yet, so Retry runs the full load rather than a refresh. The error is null
    // when there is none, and `?? undefined` then leaves the message out.
    case 'failed':
      return (
        <EmptyState
          icon="error-outline"
          title={t('info.notifications.failed')}
          message={fields.error ?? undefined}
          actionLabel={t('common.retry')}
          onAction={() => void state.load()}
        />
      );
    case 'shown':
      if (fields.items.length === 0) {
        return (
          <EmptyState
            icon="notifications-none"
            title={t('info.notifications.empty.title')}
            message={t('info.notifications.empty.message')}
          />
        );
      }
      // A refresh that fails keeps the phase and the items, so its error is drawn above the list
      // instead of replacing it. Keys are the notification ids, which keeps a tile's identity when
      // newer items push it down; the index is only for the staggered entrance.
      return (
        <View>
          {fields.error === null ? null : (
            <Text accessibilityRole="alert" style={styles.error}>
              {fields.error}
            </Text>
          )}
          {fields.items.map((item, index) => (
            <StaggeredItem key={item.id} index={index}>
              <NotificationTile item={item} onOpen={() => state.open(item)} />
            </StaggeredItem>
          ))}
        </View>
      );
  }
}

/**
 * One notification. Only an item with a booking id is pressable and shows the chevron; `onOpen` is
 * not used for the others.
 */
function NotificationTile({ item, onOpen }: { item: NotificationItem; onOpen: () => void }) {
  const look = TONE_LOOK[item.tone];
  // Empty parts are dropped before joining, so no separator is left hanging: 'Electrician' and '5
  // min ago' give 'Electrician · 5 min ago', while an empty category gives just '5 min ago'.
  const detail = [item.categoryName, item.timeText].filter((part) => part !== '').join(' · ');
  // The whole tile as one spoken text, with the new mark first because a screen reader would
  // otherwise not tell new from old. trim() removes the space left at the end when there is no
  // detail.
  const label =
    `${item.isNew ? `${t('info.notifications.new')}. ` : ''}${item.title}. ${item.message} ${detail}`.trim();
  // Shared by both wrappers below, so a tile looks the same whether or not it can be pressed,
  // apart from the chevron.
  const body = (
    <>
      <View style={[styles.iconBox, { backgroundColor: tint(look.color) }]}>
        <MaterialIcons aria-hidden name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{item.title}</Text>
          {item.isNew ? <Text style={styles.newMark}>{t('info.notifications.new')}</Text> : null}
        </View>
        <Text style={styles.message}>{item.message}</Text>
        <Text style={styles.time}>{detail}</Text>
      </View>
      {item.leadId === null ? null : (
        <MaterialIcons aria-hidden name="chevron-right" size={22} color={Palette.textMuted} />
      )}
    </>
  );
  // For an item already read the second element is `false`, which React Native skips in a style
  // array.
  const tileStyle = [styles.tile, item.isNew && styles.newTile];
  // `accessible` makes the plain View a single element for screen readers, so the label is read
  // once instead of text by text.
  if (item.leadId === null) {
    return (
      <View style={tileStyle} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={t('info.notifications.opens')}
      onPress={onOpen}
      style={({ pressed }) => [...tileStyle, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** The colour at 10 % opacity, from a #RRGGBB text. */
function tint(hex: string): string {
  // 1A is 26 of 255, about 0.10: '#336699' becomes '#3366991A'. A three-digit or named colour
  // would turn into an invalid one.
  return `${hex}1A`;
}

/**
 * flexGrow on the list lets short content fill the screen's height. The intro row's minimum height
 * equals the refresh button's 44, so the row need not grow when the button appears with the
 * 'shown' phase. The title may shrink so that a long one wraps and leaves room for the new mark,
 * whose hidden overflow makes iOS clip the background to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  list: { padding: 16, flexGrow: 1 },
  introRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
    minHeight: 44,
  },
  intro: { fontSize: 14, color: Palette.textMuted, flex: 1 },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surfaceTint,
  },
  refreshPressed: { opacity: 0.7 },
  error: { color: Palette.danger, fontSize: 14, marginBottom: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  newTile: { backgroundColor: Palette.surfaceTint },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
    alignSelf: 'flex-start',
  },
  text: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', color: Palette.text, flexShrink: 1 },
  newMark: {
    fontSize: 11,
    fontWeight: '800',
    color: Palette.onBrand,
    backgroundColor: Palette.danger,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  message: { fontSize: 13, color: Palette.text, marginTop: 3 },
  time: { fontSize: 12, color: Palette.textMuted, marginTop: 6 },
});
