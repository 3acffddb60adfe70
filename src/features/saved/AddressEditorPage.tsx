/*
 * Renders the form for a new saved address and leaves the data to AddressEditorPageState. Typed
 * text goes to the state's setters and comes back through fields, so the inputs hold no copy of
 * their own. Picking on the map, removing the pin and saving are also calls on the state, and the
 * screen redraws from the resulting fields. The local Field component gives the three text inputs
 * one look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { t } from '../../i18n';
import { AppTextField } from '../../ui/AppTextField';
import { AppTheme } from '../../ui/appTheme';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import { AddressEditorPageState, type AddressEditorFields } from './addressEditorPageState';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A new saved address, typed or pinned on the map. */
export function AddressEditorPage() {
  const dependencies = useAppDependencies();
  // The state is handed over as a factory, which leaves its creation to the hook. It receives only
  // the API and location services besides the general dependencies.
  const [state, fields] = useScreenState<AddressEditorFields, AddressEditorPageState>(
    () =>
      new AddressEditorPageState(dependencies, {
        api: dependencies.api,
        location: dependencies.platform.location,
      }),
  );
  // The 'handled' setting lets a button react to the first tap while the keyboard is open, instead
  // of that tap only closing the keyboard. The pin row exists only while a pin is set, and Save is
  // disabled during saving so a second press cannot start another save.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('saved.addresses.add')} showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field
          label={t('saved.editor.address')}
          icon="home"
          placeholder={t('saved.editor.address.hint')}
          value={fields.address}
          onChange={(text) => state.setAddress(text)}
          maxLength={500}
        />
        <Button
          {...AppTheme.outlinedButton}
          icon="place"
          onPress={() => void state.pickOnMap()}
          accessibilityLabel={t('saved.editor.pickOnMap')}
        >
          {t('saved.editor.pickOnMap')}
        </Button>
        {fields.pin ? (
          <View style={styles.pin} testID="address-pin">
            <MaterialIcons aria-hidden name="place" size={18} color={Palette.brand} />
            <Text style={styles.pinText}>
              {t('saved.editor.pinned', { address: fields.pin.address })}
            </Text>
            <Button
              textColor={Palette.brandText}
              onPress={() => state.clearPin()}
              accessibilityLabel={t('saved.editor.removePin')}
            >
              {t('saved.editor.removePin')}
            </Button>
          </View>
        ) : null}
        <Field
          label={t('saved.editor.landmark')}
          optional
          icon="flag"
          placeholder={t('saved.editor.landmark.hint')}
          value={fields.landmark}
          onChange={(text) => state.setLandmark(text)}
          maxLength={200}
        />
        <Field
          label={t('saved.editor.label')}
          optional
          icon="bookmark-border"
          placeholder={t('saved.labelHint')}
          value={fields.label}
          onChange={(text) => state.setLabel(text)}
          maxLength={50}
        />
        <Button
          {...AppTheme.filledButton}
          loading={fields.isSaving}
          disabled={fields.isSaving}
          onPress={() => void state.save()}
          accessibilityLabel={t('saved.editor.save')}
        >
          {t('saved.editor.save')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * One titled input, fully controlled by its caller: it shows value and reports each edit through
 * onChange. The title is a separate Text, so the label is also passed to the input as its
 * accessibility name.
 */
function Field(props: {
  label: string;
  icon: IconName;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only adds the "optional" mark after the title; it neither checks nor enforces anything.
   */
  optional?: boolean;
  /**
   * When left out, no limit is passed on. The page uses 500 for the address, 200 for the landmark
   * and 50 for the label.
   */
  maxLength?: number;
}) {
  return (
    <View>
      <Text style={styles.fieldTitle}>
        {props.label}
        {props.optional ? (
          <Text style={styles.optional}>{`  ${t('saved.editor.optional')}`}</Text>
        ) : null}
      </Text>
      <AppTextField
        accessibilityLabel={props.label}
        placeholder={props.placeholder}
        value={props.value}
        onChangeText={props.onChange}
        maxLength={props.maxLength}
        left={
          <TextInput.Icon
            icon={() => <MaterialIcons name={props.icon} size={20} color={Palette.textMuted} />}
          />
        }
      />
    </View>
  );
}

/**
 * The content gap of 16 spaces the form's parts, so Field needs no outer margin. In the pin row,
 * flex: 1 on the text makes a long address wrap instead of pushing the remove button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  fieldTitle: { fontSize: 15, fontWeight: '700', color: Palette.text, marginBottom: 6 },
  optional: { fontSize: 12, fontWeight: '400', color: Palette.textMuted },
  pin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 12,
    paddingLeft: 12,
  },
  pinText: { flex: 1, fontSize: 13, color: Palette.text },
});
