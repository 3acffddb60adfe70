/*
 * Draws the saved-addresses screen from a state object and holds no state of its own.
 * `useScreenState` yields that object and its current fields; rendering reads the fields, and
 * presses call the object's methods. `phase` chooses the body (spinner, login invitation, failure
 * with retry, or the list), while the rename and delete dialogs sit beside it and show whenever
 * `renaming` or `deleting` is not null. Cards hand their whole entry back to the state object, and
 * one non-null `busyId` disables the actions of every card until it clears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { t } from '../../i18n';
import type { JsonObject } from '../../api/json';
import { readText } from '../../api/jsonReaders';
import { AppDialog } from '../../ui/AppDialog';
import { AppTextField } from '../../ui/AppTextField';
import { AppTheme } from '../../ui/appTheme';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import {
  addressTitle,
  isDefaultAddress,
  SavedAddressesPageState,
  type SavedAddressesFields,
} from './savedAddressesPageState';

/** The customer's saved addresses: add, rename, delete, and the default the book form offers first. */
export function SavedAddressesPage() {
  // The same object is passed twice below because it fills both constructor parameters of the page
  // state.
  const dependencies = useAppDependencies();
  // `state` is for calling and `fields` is for reading: handlers below go through `state`, and
  // what is drawn comes from `fields`.
  const [state, fields] = useScreenState<SavedAddressesFields, SavedAddressesPageState>(
    () => new SavedAddressesPageState(dependencies, dependencies),
  );
  // The last branch takes every phase other than loading, guest and failed, and keeps the add
  // button above the empty message so a first address can be added. A card's `busy` compares ids
  // as text: with `busyId` 7, `String(7)` is '7' and matches the entry whose id reads '7'. With
  // `busyId` null the text is 'null', which an entry without an id does not match, since its id
  // reads as null rather than as text.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('saved.addresses.title')} showBack />
      {fields.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={Palette.brand}
            size="large"
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : fields.phase === 'guest' ? (
        <View style={styles.content}>
          <EmptyState
            icon="lock-outline"
            title={t('saved.addresses.guest.title')}
            message={t('saved.addresses.guest.message')}
            actionLabel={t('common.login')}
            onAction={() => void state.login()}
          />
        </View>
      ) : fields.phase === 'failed' ? (
        <View style={styles.content}>
          <EmptyState
            icon="error-outline"
            title={t('saved.addresses.failed')}
            message={fields.loadError}
            actionLabel={t('common.retry')}
            onAction={() => void state.load()}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Button
            {...AppTheme.filledButton}
            icon="plus"
            onPress={() => void state.addAddress()}
            accessibilityLabel={t('saved.addresses.add')}
          >
            {t('saved.addresses.add')}
          </Button>
          {fields.addresses.length === 0 ? (
            <EmptyState
              icon="location-off"
              title={t('saved.addresses.empty.title')}
              message={t('saved.addresses.empty.message')}
            />
          ) : (
            <View style={styles.list} testID="saved-addresses">
              {fields.addresses.map((entry) => (
                <AddressCard
                  key={readText(entry, 'id') ?? ''}
                  entry={entry}
                  state={state}
                  busy={readText(entry, 'id') === String(fields.busyId)}
                  // One change at a time: the others wait for its answer.
                  locked={fields.busyId !== null}
                />
              ))}
            </View>
          )}
        </ScrollView>
      )}
      <RenameDialog state={state} fields={fields} />
      <AppDialog
        visible={fields.deleting !== null}
        onDismiss={() => state.cancelDelete()}
        title={t('saved.addresses.delete.title')}
        titleStyle={styles.dialogTitle}
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>
            {t('saved.addresses.delete.question', { title: fields.deleting?.title ?? '' })}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={Palette.textMuted}
            onPress={() => state.cancelDelete()}
            accessibilityLabel={t('common.cancel')}
          >
            {t('common.cancel')}
          </Button>
          <Button
            textColor={Palette.danger}
            onPress={() => void state.confirmDelete()}
            accessibilityLabel={t('saved.addresses.delete')}
          >
            {t('saved.addresses.delete')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * Draws one address and sends its presses to the page state. `busy` and `locked` differ on
 * purpose: with three cards and a change pending on the second, `busy` is false, true, false,
 * while `locked` is true for all three.
 */
function AddressCard({
  entry,
  state,
  busy,
  locked,
}: {
  /**
   * The raw JSON entry, read key by key while drawing and passed back unchanged to `makeDefault`,
   * `startRename` and `askDelete`.
   */
  entry: JsonObject;
  /**
   * The page's own state object, so a card's press acts on the same fields the page and its
   * dialogs are drawn from.
   */
  state: SavedAddressesPageState;
  /**
   * Adds the spinner to this card and nothing more; disabling the actions is left to `locked`.
   */
  busy: boolean;
  /**
   * True while any address has a change pending, not just this one.
   */
  locked: boolean;
}) {
  // Worked out once because it is both the visible heading and part of each action's accessible
  // name.
  const title = addressTitle(entry);
  // Tested for truthiness below, so a missing landmark and an empty one both leave the line out.
  const landmark = readText(entry, 'landmark');
  // Decides three things together: the highlighted card style, the badge, and the absence of the
  // set-default action, which would change nothing on the address that is already the default.
  const isDefault = isDefaultAddress(entry);
  // The map line depends on `latitude` alone being non-null; the longitude is not consulted. A
  // missing `full_address` draws as empty text, so the rest of the card still appears.
  // `makeDefault` returns a promise, which `void` discards because the press handler has nothing
  // to do with its result.
  return (
    <View style={[styles.card, isDefault ? styles.cardDefault : null]} testID="saved-address">
      <View style={styles.cardTop}>
        <View style={styles.icon}>
          <MaterialIcons aria-hidden name="home" size={22} color={Palette.brand} />
        </View>
        <View style={styles.flex}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {isDefault ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{t('saved.addresses.default')}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.address}>{readText(entry, 'full_address') ?? ''}</Text>
          {landmark ? (
            <Text style={styles.landmark}>{t('saved.addresses.near', { landmark })}</Text>
          ) : null}
          {readText(entry, 'latitude') !== null ? (
            <View style={styles.pinned}>
              <MaterialIcons aria-hidden name="place" size={14} color={Palette.brand} />
              <Text style={styles.landmark}>{t('saved.addresses.mapSaved')}</Text>
            </View>
          ) : null}
        </View>
        {busy ? (
          <ActivityIndicator
            color={Palette.brand}
            accessibilityLabel={t('saved.addresses.saving')}
          />
        ) : null}
      </View>
      <View style={styles.actions}>
        {!isDefault ? (
          <CardAction
            label={t('saved.addresses.setDefault')}
            name={t('saved.addresses.setDefault.name', { title })}
            disabled={locked}
            onPress={() => void state.makeDefault(entry)}
          />
        ) : null}
        <CardAction
          label={t('saved.addresses.rename')}
          name={t('saved.addresses.rename.name', { title })}
          disabled={locked}
          onPress={() => state.startRename(entry)}
        />
        <CardAction
          label={t('saved.addresses.delete')}
          name={t('saved.addresses.delete.name', { title })}
          disabled={locked}
          danger
          onPress={() => state.askDelete(entry)}
        />
      </View>
    </View>
  );
}

/**
 * A text button for the card's bottom row. It takes two texts because several cards show the same
 * short label, and a screen reader needs the address title to tell them apart.
 */
function CardAction(props: {
  /**
   * The short text drawn on the button.
   */
  label: string;
  /**
   * The accessible name, read out in place of `label`; the card builds it with the address title.
   */
  name: string;
  /**
   * Used twice: it stops presses on the `Pressable`, and it is announced through the accessibility
   * state.
   */
  disabled: boolean;
  /**
   * Changes the text colour only; leaving it out gives the normal colour.
   */
  danger?: boolean;
  /**
   * Not called while `disabled` is true, so callers need no check of their own.
   */
  onPress: () => void;
}) {
  // The `action` style keeps a minimum of 44 by 44, so a very short label still leaves a usable
  // touch area.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, props.danger ? styles.danger : null]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Edits the label held in `fields.renaming`. The text field is controlled: each keystroke goes to
 * `setRenameText`, and the field shows whatever text the state holds afterwards.
 */
function RenameDialog({
  state,
  fields,
}: {
  /**
   * Receives the typed text, the confirmation and the cancellation; dismissing the dialog and
   * pressing Cancel both call `cancelRename`.
   */
  state: SavedAddressesPageState;
  /**
   * Only `renaming` is read from these fields.
   */
  fields: SavedAddressesFields;
}) {
  // Null means no rename is open. The dialog stays mounted then, so the text falls back to '' and
  // `saving` to false.
  const renaming = fields.renaming;
  // The keyboard's submit key and the Save button both run `confirmRename`, so either way of
  // finishing takes the same path. `maxLength` stops typing at 50 characters, before the text
  // reaches the state.
  return (
    <AppDialog
      visible={renaming !== null}
      onDismiss={() => state.cancelRename()}
      title={t('saved.addresses.rename.title')}
      titleStyle={styles.dialogTitle}
      style={styles.dialog}
    >
      <Dialog.Content>
        <AppTextField
          label={t('saved.addresses.rename.field')}
          placeholder={t('saved.labelHint')}
          value={renaming?.text ?? ''}
          onChangeText={(text) => state.setRenameText(text)}
          onSubmitEditing={() => void state.confirmRename()}
          maxLength={50}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={Palette.textMuted}
          onPress={() => state.cancelRename()}
          accessibilityLabel={t('common.cancel')}
        >
          {t('common.cancel')}
        </Button>
        <Button
          textColor={Palette.brandText}
          loading={renaming?.saving ?? false}
          disabled={renaming?.saving ?? false}
          onPress={() => void state.confirmRename()}
          accessibilityLabel={t('saved.addresses.save')}
        >
          {t('saved.addresses.save')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Order matters where styles are combined: `cardDefault` follows `card` and `danger` follows
 * `actionText` in their arrays, so the later colours win. `flex` gives the text column the width
 * left between the icon and the spinner, and `flexShrink` on `title` lets a long title be cut to
 * one line without pushing the badge out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  list: { gap: 12 },
  card: {
    borderRadius: 16,
    borderWidth: 1.2,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    padding: 14,
    gap: 8,
  },
  cardDefault: { borderColor: Palette.brand, backgroundColor: Palette.surfaceTint },
  cardTop: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Palette.text },
  badge: {
    backgroundColor: Palette.brandStrong,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Palette.onBrand, fontSize: 11, fontWeight: '700' },
  address: { fontSize: 14, color: Palette.text, marginTop: 4 },
  landmark: { fontSize: 13, color: Palette.textMuted, marginTop: 2 },
  pinned: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { color: Palette.brandText, fontWeight: '700', fontSize: 14 },
  danger: { color: Palette.danger },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  dialogTitle: { color: Palette.text, fontWeight: '700' },
  dialogText: { fontSize: 15, color: Palette.text },
});
