/*
 * Draws the searchable category grid from the fields of a CategoryPageState and sends every key
 * press, clear, retry and card tap back to that state. The page keeps no state of its own: a
 * handler changes the fields, and useScreenState hands the new ones to the next render. Below the
 * search field exactly one body is shown, tested in the order loading, failed, empty, grid.
 * CategoryCard draws one raw backend entry and knows nothing of picking; what a tap means is
 * decided by the state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { readText } from '../../api/jsonReaders';
import { t } from '../../i18n';
import { iconForName } from '../../ui/categoryIcon';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { EmptyState } from '../../ui/EmptyState';
import { ScaleTap } from '../../ui/ScaleTap';
import { useScreenState } from '../../ui/screenState';
import { ShimmerList } from '../../ui/ShimmerLoading';
import { useAppDependencies } from '../dependencies';
import { CategoryPageState, servicesLine, type CategoryPageFields } from './categoryPageState';

/** The category screen: the Category tab, or (`pickMode`) a page opened to pick one. */
export function CategoryPage({ pickMode = false }: { pickMode?: boolean }) {
  const dependencies = useAppDependencies();
  // pickMode has two effects that belong together: here it lets a tap close the page with the
  // chosen id, and below it turns on the back button in the top bar. Passing it to only one of
  // them would give a picker without a visible way back, or a back button on a page whose taps
  // don't close it.
  const [state, fields] = useScreenState<CategoryPageFields, CategoryPageState>(
    () => new CategoryPageState(dependencies, pickMode),
  );
  // Tests the raw text, not the trimmed one. A single space counts as typed, so the clear button
  // and the thicker border appear, although the state trims that text and searches for ''.
  const typed = fields.searchText !== '';
  // Loading has to be tested first: a new load leaves the old categories in the fields, so the
  // grid branch would still match while the answer is awaited. For the same reason the count chip
  // keeps the previous number during a search. The error branch must come before the empty one,
  // because a failed load also empties the list and would otherwise read as nothing found. The
  // empty state offers its clear action only when there is text to clear. List keys add the index
  // to the id, so two entries without an id still differ, as "-0" and "-1".
  return (
    <View style={styles.page}>
      <CustomTopAppBar title={t('categories.title')} showBack={pickMode} />
      <View style={styles.head}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('categories.heading')}
          </Text>
          <View style={styles.countChip}>
            <Text style={styles.countText}>
              {t('categories.count', { count: fields.categories.length })}
            </Text>
          </View>
        </View>
        <Text style={styles.caption}>{t('categories.caption')}</Text>
        <View style={[styles.search, typed ? styles.searchTyped : styles.searchEmpty]}>
          <MaterialIcons name="search" size={22} color={Palette.textMuted} />
          <TextInput
            style={styles.searchInput}
            value={fields.searchText}
            onChangeText={(text) => state.onSearchChanged(text)}
            placeholder={t('categories.search.placeholder')}
            placeholderTextColor={Palette.textMuted}
            accessibilityLabel={t('categories.search.label')}
          />
          {typed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('categories.search.clear')}
              onPress={() => state.clearSearch()}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={20} color={Palette.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {fields.isLoading ? (
        <View style={styles.body}>
          <ShimmerList itemCount={4} itemHeight={120} />
        </View>
      ) : fields.loadError !== null ? (
        <View style={styles.body}>
          <EmptyState
            icon="error-outline"
            title={t('categories.loadFailed')}
            message={fields.loadError}
            actionLabel={t('common.retry')}
            onAction={() => void state.retry()}
          />
        </View>
      ) : fields.categories.length === 0 ? (
        <View style={styles.body}>
          <EmptyState
            icon="category"
            title={t('categories.empty.title')}
            message={t('categories.empty.message')}
            actionLabel={typed ? t('categories.search.clear') : undefined}
            onAction={typed ? () => state.clearSearch() : undefined}
          />
        </View>
      ) : (
        <FlatList
          data={fields.categories as JsonObject[]}
          keyExtractor={(entry, index) => `${readText(entry, 'id') ?? ''}-${index}`}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <CategoryCard entry={item} onTap={() => state.onCategoryTap(item)} />
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The whole card is one tap target; the "select" row with its arrow is only drawn and has no
 * handler of its own. The entry is unchecked JSON, so each value is read through a helper that
 * copes with missing data, and servicesLine leaves the count out when services is absent, empty or
 * not an array.
 */
export function CategoryCard({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  // Null when the entry has no readable name. The icon lookup receives that null as it is, while
  // the visible title and the accessibility label both fall back to the same "unnamed" text and
  // must stay in step.
  const name = readText(entry, 'name');
  // The empty flex view between icon and name takes up the spare height, which keeps the texts and
  // the select row at the bottom of a tall card. Name and service line are cut after two lines
  // each, so long backend text can't stretch a card without limit.
  return (
    <ScaleTap
      pressedScale={0.97}
      onTap={onTap}
      accessibilityLabel={name ?? t('categories.card.unnamed')}
      style={styles.card}
      testID="category-card"
    >
      <View style={styles.iconBox}>
        <MaterialIcons name={iconForName(name)} size={24} color={Palette.brand} />
      </View>
      <View style={styles.flex} />
      <Text style={styles.cardName} numberOfLines={2}>
        {name ?? t('categories.card.unnamed')}
      </Text>
      <Text style={styles.cardLine} numberOfLines={2}>
        {servicesLine(entry)}
      </Text>
      <View style={styles.selectRow}>
        <Text style={styles.select}>{t('categories.card.select')}</Text>
        <View style={styles.arrow}>
          <MaterialIcons name="arrow-forward" size={14} color={Palette.onBrand} />
        </View>
      </View>
    </ScaleTap>
  );
}

/**
 * The search box has a fixed height of 52 and its border lies inside it, so going from 1.2 to 1.6
 * wide when text is typed doesn't move the content below; 52 - 2 × 1.6 leaves 48.8, still enough
 * for the 48 high input. In the grid, gridRow's gap of 12 parts the two columns and grid's gap of
 * 14 parts the rows. The card needs both shadow settings: shadowOpacity and shadowRadius work on
 * iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  head: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 20, fontWeight: '700', color: Palette.text },
  countChip: {
    backgroundColor: Palette.surfaceTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { color: Palette.brandText, fontWeight: '700', fontSize: 12 },
  caption: { color: Palette.textMuted, fontSize: 13 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchEmpty: { borderWidth: 1.2, borderColor: Palette.border },
  searchTyped: { borderWidth: 1.6, borderColor: Palette.brand },
  searchInput: { flex: 1, height: 48, fontSize: 15, color: Palette.text },
  body: { padding: 16 },
  grid: { padding: 16, gap: 14 },
  gridRow: { gap: 12 },
  // At least the tile's shape, and taller where a narrow screen wraps its lines.
  cell: { flex: 1, minHeight: 172 },
  card: {
    flex: 1,
    backgroundColor: Palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
    shadowColor: Palette.brand,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 3,
  },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  cardName: { fontSize: 15, fontWeight: '700', color: Palette.text },
  cardLine: { fontSize: 12, color: Palette.textMuted, marginTop: 4 },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  select: { color: Palette.brandText, fontWeight: '700' },
  arrow: {
    width: 22,
    height: 22,
    borderRadius: 6,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
