/*
 * Draws the sections of the home screen: the search box and its suggestions, the group chips, the
 * category rail, a tip, and the vendor cards with their sort choice. Each section takes a state
 * object and a set of field values: it reads what to show from them and reports taps and typing to
 * the state's methods, so a choice shows only once it comes back as a changed field. The exported
 * sections are the views wrapped in memoOnFields at the bottom, so a view that starts to depend on
 * another field needs that field's name added there. The category tiles and vendor cards are cut
 * to a count from useDrawnInTurn, which spreads a long list over several frames.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { readInt, readText } from '../../api/jsonReaders';
import { t } from '../../i18n';
import { categoryTileFace } from '../../ui/categoryIcon';
import { Palette } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { HorizontalRail } from '../../ui/HorizontalRail';
import { tileWithInnerControl } from '../../ui/innerControl';
import { StaggeredItem } from '../../ui/StaggeredItem';
import { useRovingFocus } from '../../ui/rovingFocus';
import { ScaleTap } from '../../ui/ScaleTap';
import { ShimmerCategoryRow, ShimmerList } from '../../ui/ShimmerLoading';
import { FavouriteHeart } from '../saved/FavouriteHeart';
import { memoOnFields } from '../../ui/memoOnFields';
import { MIN_TARGET, textTarget } from '../../ui/targetSize';
import { preloadsOnPress } from '../../ui/pressPreload';
import {
  resolveCategorySelection,
  SERVICE_GROUP,
  type CategoryEntry,
  type HomePageFields,
  type HomePageState,
} from './homePageState';
import { useDrawnInTurn } from './drawnInTurn';
import { VENDOR_SORTS, vendorFacts } from './vendorCards';

/**
 * The fields are plain values that memoOnFields can watch by name. The state also supplies derived
 * lists, such as vendorCards and quickTipLines, which it cannot watch, so a section using one of
 * those must list the fields the derived list depends on.
 */
type Props = { state: HomePageState; fields: HomePageFields };

/** A screenful of category tiles on the widest column, drawn in the first frame; the rest follow. */
const TILES_AT_ONCE = 8;
/** Vendor cards (each about 120 high) drawn in the first frame; the rest follow a frame's worth at a time. */
const CARDS_AT_ONCE = 4;

/**
 * The input is controlled: it shows fields.searchText, and each edit goes to onSearchTextChanged
 * and returns through the fields. The state has to store the text as typed, or the characters
 * would not stay in the box. The caller owns inputRef and so can reach the TextInput from outside
 * this section.
 */
function SearchBoxView({
  state,
  fields,
  inputRef,
}: Props & { inputRef: RefObject<TextInput | null> }) {
  // The text is not trimmed, so a single space already counts as typed. The flag thickens the
  // border from 1.2 to 1.6 and brings in the clear button; the box keeps its fixed height of 52
  // either way, so nothing below it moves.
  const typed = fields.searchText !== '';
  return (
    <View style={[styles.search, typed ? styles.searchTyped : styles.searchEmpty]}>
      <MaterialIcons name="search" size={22} color={Palette.textMuted} />
      <TextInput
        ref={inputRef}
        style={styles.searchInput}
        value={fields.searchText}
        onChangeText={(text) => state.onSearchTextChanged(text)}
        placeholder={t('home.search.placeholder')}
        placeholderTextColor={Palette.textMuted}
        accessibilityLabel={t('home.search.label')}
        numberOfLines={1}
      />
      {typed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.search.clear')}
          onPress={() => void state.clearSearch()}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={20} color={Palette.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * An empty result list draws the "none" message whatever the search text is, so the caller decides
 * when the panel is on screen at all. The list scrolls within 258 because the panel's limit of 260
 * includes a border of 1 above and below. nestedScrollEnabled lets it scroll on Android inside a
 * page that scrolls too.
 */
function SuggestionPanelView({ state, fields }: Props) {
  return (
    <View style={styles.panel} testID="suggestions">
      {fields.searchResults.length === 0 ? (
        <Text style={styles.panelEmpty}>{t('home.search.none')}</Text>
      ) : (
        <ScrollView nestedScrollEnabled style={styles.panelScroll}>
          {fields.searchResults.map((entry, index) => {
            // An entry without a name still gets a row that can be tapped, with its icon and any
            // subtitle.
            const name = readText(entry, 'name') ?? '';
            // Tested for truth below, so a missing and an empty subtitle are treated alike: the
            // second line goes, and so does the comma in the spoken label. "Pipes" with the
            // subtitle "Repairs" is read as "Pipes, Repairs", and without one as "Pipes".
            const subtitle = state.suggestionSubtitle(entry);
            // Any kind other than vendor or service, a missing one included, gets the category
            // icon. The kind also leads the row's key, because a vendor and a service may share an
            // id: they become "vendor-7-0" and "service-7-1". The index at the end keeps keys
            // distinct even when ids are missing or repeated.
            const kind = readText(entry, 'type');
            return (
              <Pressable
                key={`${kind ?? ''}-${readText(entry, 'id') ?? ''}-${index}`}
                style={[styles.suggestion, index > 0 && styles.suggestionDivided]}
                accessibilityRole="button"
                accessibilityLabel={subtitle ? `${name}, ${subtitle}` : name}
                onPress={() => state.selectSearchSuggestion(entry)}
              >
                <MaterialIcons
                  name={
                    kind === 'vendor' ? 'storefront' : kind === 'service' ? 'build' : 'category'
                  }
                  size={18}
                  color={Palette.brand}
                />
                <View style={styles.suggestionText}>
                  <Text style={styles.suggestionName}>{name}</Text>
                  {subtitle ? <Text style={styles.suggestionSub}>{subtitle}</Text> : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A tap only passes the group's code to onGroupSelected; the highlight moves when
 * selectedGroupCode changes. The rail's selectedIndex comes from the same comparison as the
 * highlight, and is -1 when no group has the selected code.
 */
function GroupChipsView({ state, fields }: Props) {
  // Loading is tested before the list, so chips already held in the fields give way to the
  // progress bar during a reload.
  if (fields.isLoadingGroups) {
    return (
      <View style={styles.progress}>
        <ProgressBar indeterminate color={Palette.brand} />
      </View>
    );
  }
  // An empty list draws nothing, not even a message, whatever left it empty; the page simply has
  // no chip row.
  if (fields.categoryGroups.length === 0) return null;
  return (
    <HorizontalRail
      style={styles.groupRail}
      contentContainerStyle={styles.groups}
      selectedIndex={fields.categoryGroups.findIndex(
        (group) => (readText(group, 'code') ?? '') === fields.selectedGroupCode,
      )}
    >
      {fields.categoryGroups.map((group, index) => {
        // This fallback has to match the one in the selectedIndex search above, so that the rail
        // and the highlight agree on a group that carries no code.
        const code = readText(group, 'code') ?? '';
        // Compared by code and not by position, so the highlight stays with its group when the
        // list is reordered.
        const selected = code === fields.selectedGroupCode;
        // A group without a name shows its code, and the same text serves as the spoken label.
        const label = readText(group, 'name') ?? code;
        return (
          <ScaleTap
            key={`${code}-${index}`}
            pressedScale={0.96}
            onTap={() => void state.onGroupSelected(code)}
            accessibilityLabel={label}
          >
            <View style={styles.chipHit} />
            <View style={[styles.groupChip, selected ? styles.groupSelected : styles.groupPlain]}>
              <Text style={[styles.groupText, selected && styles.groupTextSelected]}>{label}</Text>
            </View>
          </ScaleTap>
        );
      })}
    </HorizontalRail>
  );
}

/**
 * Shows one of four things, tested in this order: the loading shimmer, the error with a retry, the
 * empty message, or the tiles. An error therefore hides tiles that are still in the fields. The
 * caller's rowRef becomes the rail's scrollRef, which gives the caller a hold on the scrolling
 * row.
 */
function CategoryRowView({
  state,
  fields,
  rowRef,
}: Props & { rowRef: RefObject<ScrollView | null> }) {
  // Compares the id from resolveCategorySelection, not the entry's own id, because the tiles below
  // decide their highlight the same way. The result is -1 when nothing is chosen or when the
  // chosen category is not in the list. The null check comes first so that "nothing chosen" can
  // never match an entry that itself resolves to no id.
  const selectedIndex =
    fields.selectedCategoryId === null
      ? -1
      : fields.categories.findIndex(
          (entry) => resolveCategorySelection(entry).categoryId === fields.selectedCategoryId,
        );
  // The tiles past the first screenful follow in later frames; the chosen one and a screenful after it
  // are there at once, for the row to scroll to.
  const drawn = useDrawnInTurn(fields.categories, fields.categories.length, {
    first: TILES_AT_ONCE,
    step: TILES_AT_ONCE,
    atLeast: selectedIndex < 0 ? 0 : selectedIndex + TILES_AT_ONCE,
  });
  // This return and the ones after it have to stay below useDrawnInTurn: React needs the same
  // hooks in the same order on every render, and the loading flag changes between renders.
  if (fields.isLoadingCategories) return <ShimmerCategoryRow />;
  // Compared with null rather than tested for truth, so an error with an empty message still shows
  // the retry.
  if (fields.categoriesError !== null) {
    return (
      <EmptyState
        icon="error-outline"
        title={t('home.categories.loadFailed')}
        message={fields.categoriesError}
        actionLabel={t('common.retry')}
        onAction={() => void state.loadCategories()}
      />
    );
  }
  // A search may be what emptied the list, so the button to clear it is offered only while there
  // is search text. The label and the action use the same test and so come and go together.
  if (fields.categories.length === 0) {
    return (
      <EmptyState
        icon="search-off"
        title={t('home.categories.none')}
        message={t('home.categories.noneHint')}
        actionLabel={fields.searchText !== '' ? t('home.search.clear') : undefined}
        onAction={fields.searchText !== '' ? () => void state.clearSearch() : undefined}
      />
    );
  }
  // selectedIndex counts in the full list while only the first drawn tiles exist, so the chosen
  // tile must lie inside the cut. With 30 categories and the one at index 11 chosen, atLeast is 11
  // + 8 = 19, and tiles 0 to 18 are asked for at once. With none chosen it is 0, and the first 8
  // are drawn.
  return (
    <HorizontalRail
      scrollRef={rowRef}
      style={styles.categoryRow}
      contentContainerStyle={styles.categoryRowContent}
      testID="category-row"
      selectedIndex={selectedIndex}
    >
      {fields.categories.slice(0, drawn).map((entry, index) => (
        <CategoryTile
          key={`${readText(entry, 'id') ?? ''}-${index}`}
          state={state}
          entry={entry}
          selected={
            fields.selectedCategoryId !== null &&
            resolveCategorySelection(entry).categoryId === fields.selectedCategoryId
          }
        />
      ))}
    </HorizontalRail>
  );
}

/** One tile of the rail; drawn again only when it changes (not for each tile added after it). */
const CategoryTile = memo(function CategoryTile({
  state,
  entry,
  selected,
}: {
  /**
   * memo compares props by identity, so this must stay the same object between renders for the
   * tile to be skipped.
   */
  state: HomePageState;
  /**
   * Slicing the list keeps the entry objects themselves, so a longer slice leaves the earlier
   * tiles alone. A new object with equal contents does redraw its tile.
   */
  entry: CategoryEntry;
  /**
   * Passed as a yes or no rather than as the chosen id: when the choice moves, only the tile
   * losing it and the tile gaining it see a changed prop.
   */
  selected: boolean;
}) {
  const name = readText(entry, 'name');
  // The face carries either an icon or a letter, and the branch below tests whether the icon key
  // is present, not its value. A face meant to show a letter must leave that key out altogether.
  const face = categoryTileFace(name);
  return (
    <ScaleTap
      pressedScale={0.94}
      onTap={() => state.onCategoryTap(entry)}
      accessibilityLabel={name ?? t('home.unnamedService')}
      style={styles.categoryChip}
    >
      <View style={[styles.circle, selected ? styles.circleSelected : styles.circlePlain]}>
        {'icon' in face ? (
          <MaterialIcons
            name={face.icon}
            size={28}
            color={selected ? Palette.onBrand : Palette.brand}
            testID="category-tile-icon"
          />
        ) : (
          <Text style={[styles.letter, selected && styles.letterSelected]}>{face.letter}</Text>
        )}
      </View>
      {/* Long names wrap under the circle rather than being cut. */}
      <Text
        style={[styles.categoryName, selected && styles.categoryNameSelected]}
        numberOfLines={3}
      >
        {name ?? t('home.unnamedService')}
      </Text>
    </ScaleTap>
  );
});

/**
 * The lines come ready made from the state. Each line's text is also its React key, so no two
 * lines of one tip may be the same.
 */
function QuickTipView({ state }: Props) {
  return (
    <View style={styles.tip}>
      <Text style={styles.tipTitle}>{t('home.tip.title')}</Text>
      {state.quickTipLines.map((line) => (
        <Text key={line} style={styles.tipLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Drawn by AvailableVendorsView only when there are at least two vendors to put in order. The chip
 * shows the text of label, while a screen reader gets the separate text of sortBy.
 */
function VendorSortChoice({ state, fields }: Props) {
  // Hands the toolbar's view to useRovingFocus along with the position of the chosen order, which
  // is -1 if vendorSort matches no entry of VENDOR_SORTS.
  const row = useRef<View>(null);
  useRovingFocus(
    row,
    VENDOR_SORTS.findIndex(({ order }) => order === fields.vendorSort),
  );
  return (
    <View
      ref={row}
      style={styles.sorts}
      accessibilityRole="toolbar"
      accessibilityLabel={t('home.sort.label')}
    >
      {VENDOR_SORTS.map(({ order, label, sortBy }) => {
        // Told to assistive technology twice: as the selected state, and as aria-pressed, which in
        // a browser marks the button as a toggle that is on or off.
        const chosen = fields.vendorSort === order;
        return (
          <Pressable
            key={order}
            accessibilityRole="button"
            accessibilityLabel={t(sortBy)}
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            onPress={() => state.setVendorSort(order)}
            style={styles.sortTarget}
          >
            <View style={[styles.sortChip, chosen ? styles.sortChosen : styles.sortPlain]}>
              <Text style={[styles.sortText, chosen && styles.sortTextChosen]}>{t(label)}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The heading and the caption stay in place while the body beneath changes between shimmer, error,
 * empty message and cards. Each card offers three separate actions: choosing the vendor, opening
 * its details, and the favourite heart.
 */
function AvailableVendorsView({ state, fields }: Props) {
  // Read once per render, so the count given to the hook and the slice drawn below come from the
  // same list.
  const cards = state.vendorCards;
  // With ten vendors the cards come as 4, then 8, then all 10. As in the category row, the hook
  // runs whatever the loading state is, before any branch is chosen.
  const cardsDrawn = useDrawnInTurn(cards, cards.length, {
    first: CARDS_AT_ONCE,
    step: CARDS_AT_ONCE,
  });
  // Null both when no vendor is chosen and when the chosen one has no id; in either case no card
  // is marked.
  const chosenId = fields.selectedVendor ? readText(fields.selectedVendor, 'id') : null;
  // The group is tested first: outside SERVICE_GROUP the shop hint shows even if a vendor is
  // chosen. Only within that group does the text depend on whether a choice has been made.
  const hint =
    fields.selectedGroupCode !== SERVICE_GROUP
      ? t('home.vendors.hintShop')
      : fields.selectedVendor
        ? t('home.vendors.hintChosen')
        : t('home.vendors.hintChoose');
  // Loading comes before the error and the error before the empty list, so a retry shows the
  // shimmer as soon as isLoadingVendors is set, and a failed read is not reported as "no vendors".
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('home.vendors.heading')}
        </Text>
        {fields.selectedVendor ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.vendors.clear')}
            onPress={() => state.clearChosenVendor()}
            style={styles.linkTarget}
          >
            <Text style={styles.link}>{t('home.vendors.clear')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.caption}>{hint}</Text>
      {fields.isLoadingVendors ? (
        <ShimmerList itemCount={2} itemHeight={120} />
      ) : fields.vendorsError !== null ? (
        <EmptyState
          icon="error-outline"
          title={t('home.vendors.loadFailed')}
          message={fields.vendorsError}
          actionLabel={t('common.retry')}
          onAction={() => void state.retryCategoryVendors()}
        />
      ) : fields.categoryVendors.length === 0 ? (
        <EmptyState
          icon="storefront"
          title={t('home.vendors.none')}
          message={t('home.vendors.noneHint')}
          actionLabel={t('home.vendors.changeCategory')}
          onAction={() => state.changeCategory()}
        />
      ) : (
        <View style={styles.cards} testID="vendor-cards">
          {fields.categoryVendors.length > 1 ? (
            <VendorSortChoice state={state} fields={fields} />
          ) : null}
          {cards.slice(0, cardsDrawn).map((vendor, index) => {
            // Kept null when missing, so each use can pick its own fallback. The avatar turns
            // "asha tools" into "A"; with a missing or empty name the slice is an empty string,
            // and || then moves on to the translated initial, where ?? would have kept the blank.
            const rawName = readText(vendor, 'name');
            // The rating and the visit charge can be null, and then both their icon line and their
            // part of the spoken label are left out. The filter before the join keeps such gaps
            // from leaving stray commas. The distance is drawn without a test.
            const facts = vendorFacts(vendor);
            // Without the null check, a vendor that has no id would equal a null chosenId and be
            // marked as selected when nothing is chosen.
            const chosen = chosenId !== null && readText(vendor, 'id') === chosenId;
            // The same id read as a whole number, which is what the heart is given. If it cannot
            // be read as one, the card is drawn without a heart but can still be chosen and
            // opened.
            const vendorId = readInt(vendor, 'id');
            // The heart and "View details" are placed absolutely over the card and take no room in
            // it. The empty detailsSpace view at the card's end holds the link's height open, or
            // the link would lie on top of the facts.
            return (
              <StaggeredItem key={`${readText(vendor, 'id') ?? ''}-${index}`} index={index}>
                {/* "View details" lies over the card, not inside its button: a button in a button
                    is one control to a screen reader, which then never reaches the inner one. The
                    card is one Tab stop; the Right arrow reaches "View details". */}
                <View {...tileWithInnerControl.tile}>
                  <ScaleTap
                    pressedScale={0.96}
                    onTap={() => state.chooseVendor(vendor)}
                    // The card is one control to a screen reader: its label carries what the card tells.
                    accessibilityLabel={[
                      t('home.card.choose', { name: rawName ?? t('home.card.unnamed') }),
                      facts.rating,
                      facts.distance,
                      facts.visitCharge,
                    ]
                      .filter((part) => part !== null)
                      .join(', ')}
                    style={[styles.vendorCard, chosen ? styles.vendorChosen : styles.vendorPlain]}
                    testID="vendor-card"
                  >
                    <View style={styles.vendorTop}>
                      <View style={styles.avatar}>
                        <Text style={styles.avatarText}>
                          {(rawName ?? '').slice(0, 1).toUpperCase() || t('home.card.initial')}
                        </Text>
                      </View>
                      <Text style={styles.vendorName}>{rawName ?? t('home.card.unnamed')}</Text>
                      {chosen ? (
                        <View style={styles.badge}>
                          <Text style={styles.badgeText}>{t('home.card.selected')}</Text>
                        </View>
                      ) : null}
                    </View>
                    <View style={styles.vendorLine}>
                      <MaterialIcons name="place" size={16} color={Palette.brand} />
                      <Text style={styles.vendorDetail}>{readText(vendor, 'address') ?? '—'}</Text>
                    </View>
                    <View style={styles.facts}>
                      {facts.rating !== null ? (
                        <View style={styles.fact}>
                          <MaterialIcons name="star" size={16} color={Palette.brand} />
                          <Text style={styles.factText}>{facts.rating}</Text>
                        </View>
                      ) : null}
                      <View style={styles.fact}>
                        <MaterialIcons name="route" size={16} color={Palette.brand} />
                        <Text style={styles.factText}>{facts.distance}</Text>
                      </View>
                      {facts.visitCharge !== null ? (
                        <View style={styles.fact}>
                          <MaterialIcons name="payments" size={16} color={Palette.brand} />
                          <Text style={styles.factText}>{facts.visitCharge}</Text>
                        </View>
                      ) : null}
                    </View>
                    <View style={styles.detailsSpace} />
                  </ScaleTap>
                  {vendorId !== null ? (
                    <FavouriteHeart
                      vendorId={vendorId}
                      vendorName={rawName ?? t('home.card.unnamed')}
                      style={styles.heart}
                    />
                  ) : null}
                  <Pressable
                    style={[styles.details, chosen ? styles.detailsChosen : styles.detailsPlain]}
                    accessibilityRole="button"
                    accessibilityLabel={t('home.card.detailsOf', {
                      name: rawName ?? t('home.card.unnamed'),
                    })}
                    onPress={() => state.openVendorDetails(vendor)}
                    {...preloadsOnPress('VendorDetailScreen')}
                    {...tileWithInnerControl.inner}
                  >
                    <Text style={styles.link}>{t('home.card.details')}</Text>
                  </Pressable>
                </View>
              </StaggeredItem>
            );
          })}
        </View>
      )}
    </View>
  );
}

// Each section draws again only when what it shows has changed (see memoOnFields).
export const SearchBox = memoOnFields(SearchBoxView, ['searchText']);
// Each suggestion's subtitle names its group, read from the groups.
export const SuggestionPanel = memoOnFields(SuggestionPanelView, [
  'searchResults',
  'selectedGroupCode',
  'categoryGroups',
]);
/**
 * These are all the fields GroupChipsView reads; with one left out, a change in it alone would
 * leave old chips on screen.
 */
export const GroupChips = memoOnFields(GroupChipsView, [
  'isLoadingGroups',
  'categoryGroups',
  'selectedGroupCode',
]);
/**
 * searchText is here for the empty message, whose clear button depends on it. Typing therefore
 * runs the row again, and the memo on CategoryTile keeps unchanged tiles from being redrawn with
 * it.
 */
export const CategoryRow = memoOnFields(CategoryRowView, [
  'isLoadingCategories',
  'categoriesError',
  'categories',
  'searchText',
  'selectedCategoryId',
]);
/**
 * The view reads no field itself; the group code is listed so that quickTipLines is read again
 * when the group changes.
 */
export const QuickTip = memoOnFields(QuickTipView, ['selectedGroupCode']);
/**
 * vendorSort counts twice: the sort chips show it, and a change in it makes the view read
 * state.vendorCards afresh.
 */
export const AvailableVendors = memoOnFields(AvailableVendorsView, [
  'selectedVendor',
  'selectedGroupCode',
  'isLoadingVendors',
  'vendorsError',
  'categoryVendors',
  'vendorSort',
]);

/**
 * The height the link takes up in the card's layout. detailsSpace and DETAILS_GROW both use it, so
 * the reserved room and the press area change together.
 */
const DETAILS_HEIGHT = 28;
/**
 * How far the press area reaches beyond the drawn row on each side. If MIN_TARGET is 44 this is
 * (44 - 28) / 2 = 8: a plain card's link then sits at bottom 14 + 1.2 - 8 = 7.2 with a top padding
 * of 4 + 8 = 12, which leaves the text where a 28-high row with a padding of 4 would put it.
 */
const DETAILS_GROW = (MIN_TARGET - DETAILS_HEIGHT) / 2;

/**
 * Several values here depend on each other. The plain and chosen cards have borders of 1.2 and 2,
 * and the details offsets repeat those numbers, so a border changed in one place must be changed
 * in both. The sort row's negative margins cancel the extra target height: with a MIN_TARGET of 44
 * they are -7.5 each, and a single line of chips takes up 44 - 15 = 29.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 52,
    backgroundColor: Palette.surface,
  },
  searchEmpty: { borderWidth: 1.2, borderColor: Palette.border },
  searchTyped: { borderWidth: 1.6, borderColor: Palette.brand },
  searchInput: { flex: 1, fontSize: 15, color: Palette.text, height: 48 },
  panel: {
    maxHeight: 260,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.divider,
    elevation: 3,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  panelScroll: { maxHeight: 258 },
  panelEmpty: { padding: 14, color: Palette.textMuted },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  suggestionDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.divider },
  suggestionText: { flex: 1 },
  suggestionName: { color: Palette.text, fontSize: 14 },
  suggestionSub: { color: Palette.textMuted, fontSize: 11 },
  progress: { height: 4, marginVertical: 8 },
  // Room above and below for the chips' press area, taken back by the rail's margin: drawn as before.
  groupRail: { marginVertical: -2 },
  groups: { gap: 8, paddingVertical: 6 },
  // The pill's press area reaches 6 above and below it: at least 44 high.
  chipHit: { position: 'absolute', top: -6, bottom: -6, left: 0, right: 0 },
  groupChip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, borderWidth: 1 },
  groupSelected: { backgroundColor: Palette.brandStrong, borderColor: Palette.brandStrong },
  groupPlain: { backgroundColor: Palette.surface, borderColor: Palette.border },
  groupText: { color: Palette.text, fontWeight: '600', fontSize: 13 },
  groupTextSelected: { color: Palette.onBrand },
  categoryRow: { minHeight: 104 },
  categoryRowContent: { gap: 14, alignItems: 'flex-start' },
  categoryChip: { width: 74, alignItems: 'center' },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circlePlain: {
    backgroundColor: Palette.surfaceTint,
    borderWidth: 1.4,
    borderColor: Palette.border,
  },
  circleSelected: {
    backgroundColor: Palette.brandStrong,
    borderWidth: 2.5,
    borderColor: Palette.brand,
    shadowColor: Palette.brand,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 6,
  },
  letter: { fontSize: 22, fontWeight: '700', color: Palette.brandText },
  letterSelected: { color: Palette.onBrand },
  categoryName: {
    marginTop: 6,
    fontSize: 12,
    color: Palette.text,
    maxWidth: 74,
    textAlign: 'center',
  },
  categoryNameSelected: { color: Palette.brandText, fontWeight: '700' },
  tip: { backgroundColor: Palette.surfaceTint, borderRadius: 14, padding: 14, gap: 4 },
  tipTitle: { fontWeight: '700', color: Palette.text, marginBottom: 2 },
  tipLine: { color: Palette.text, fontSize: 13 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '700', color: Palette.text },
  caption: { fontSize: 13, color: Palette.textMuted, marginTop: 4, marginBottom: 10 },
  link: { color: Palette.brandText, fontWeight: '600' },
  cards: { gap: 12 },
  vendorCard: { borderRadius: 16, padding: 14, gap: 8 },
  vendorPlain: {
    backgroundColor: Palette.surface,
    borderWidth: 1.2,
    borderColor: Palette.border,
  },
  vendorChosen: {
    backgroundColor: Palette.surfaceTint,
    borderWidth: 2,
    borderColor: Palette.brand,
  },
  // Clear of the heart in the card's corner.
  vendorTop: { flexDirection: 'row', alignItems: 'center', gap: 10, marginRight: 44 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Palette.onBrand, fontWeight: '700', fontSize: 17 },
  vendorName: { flex: 1, fontSize: 16, fontWeight: '700', color: Palette.text },
  badge: {
    backgroundColor: Palette.brandStrong,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Palette.onBrand, fontSize: 11, fontWeight: '700' },
  vendorLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  vendorDetail: { flex: 1, color: Palette.textMuted, fontSize: 13 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { color: Palette.textMuted, fontSize: 13 },
  // Each chip is drawn 29 high inside a full-height target; the margins give the row its drawn height.
  sorts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    marginVertical: -(MIN_TARGET - 29) / 2,
  },
  sortTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
  sortChip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1 },
  sortPlain: { backgroundColor: Palette.surface, borderColor: Palette.border },
  sortChosen: { backgroundColor: Palette.brandStrong, borderColor: Palette.brand },
  sortText: { color: Palette.text, fontSize: 13, fontWeight: '600' },
  sortTextChosen: { color: Palette.onBrand },
  // A full target whose text sits where the drawn 28-high row puts it: the box reaches half the
  // difference into the card's padding below.
  details: {
    position: 'absolute',
    height: MIN_TARGET,
    paddingTop: 4 + DETAILS_GROW,
    paddingRight: 8,
  },
  // The card's padding plus its border.
  detailsPlain: { left: 14 + 1.2, bottom: 14 + 1.2 - DETAILS_GROW },
  detailsChosen: { left: 14 + 2, bottom: 14 + 2 - DETAILS_GROW },
  linkTarget: textTarget(),
  detailsSpace: { height: DETAILS_HEIGHT },
  heart: { position: 'absolute', top: 12, right: 12 },
});
