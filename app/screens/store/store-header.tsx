// The shop as buyers see it: blurred logo under the cover, search, logo, name, rating, counts,
// category chips and address.
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../shared/picture';
import { BackArrow } from '../../shared/back-arrow';
import { SearchCancel, SearchField } from '../../shared/search-field';
import { StarRating } from '../../shared/star-rating';
import type { Merchant } from '../../domain/records';
import type { ProductCategory } from '../../domain/product';

/**
 * The component keeps only the draft search text; the rest comes in through these props. An
 * undefined `chips` and an empty list draw the same empty strip.
 */
type Props = {
  merchant: Merchant;
  /** Undefined until the category tree has arrived. */
  chips: ProductCategory[] | undefined;
  /**
   * Applied as top padding, so the bar and what follows start below the inset. The two background
   * pictures are positioned absolutely, ignore that padding and still reach the very top.
   */
  topInset: number;
  onBack(): void;
  /** The submitted text, or null once the search is cleared or cancelled. */
  onSearch(title: string | null): void;
};

/**
 * Sets the square logo box and the least height of the facts beside it. That height is 70 - 4 =
 * 66, which is the logo without its 2-point border at top and bottom, so the name and the counts
 * line up with the picture inside the frame.
 */
const LOGO_SIZE = 70;
/**
 * Shared by the bar, the back arrow and the cancel button, so both touch areas fill the full
 * height of the bar.
 */
const BAR_HEIGHT = 48;
const COVER = require('../../assets/image/store/bg_store_cover.png');

/**
 * An empty part still contributes its separator: "A", "" and "B" give "A  B" with two spaces. A
 * null or undefined part joins as empty text.
 */
export const addressLine = ({ location: l }: Merchant): string =>
  [l.poiaddress, l.poiname, l.detail].join(' ');

/**
 * Typing changes only the local draft, so the parent hears nothing until the text is submitted,
 * cleared or cancelled. Submitting an untouched field sends an empty string, not null.
 */
export function StoreHeader({ merchant, chips, topInset, onBack, onSearch }: Props) {
  const [text, setText] = useState('');
  // Empties the field and reports null in one go, so the visible text and the search held by the
  // parent cannot drift apart. It reports even when the field was already empty.
  const clear = () => {
    setText('');
    onSearch(null);
  };
  // Cancelling is clearing plus closing the keyboard; going through `clear` keeps both ways out of
  // a search identical for the parent.
  const cancel = () => {
    Keyboard.dismiss();
    clear();
  };

  // Order matters here: later siblings paint over earlier ones, so the blurred logo comes first,
  // the cover lies over it and the controls come last. Without a logo the blur is left out, and an
  // empty box of the same size holds the logo's place so the facts do not shift.
  return (
    <View style={[styles.header, { paddingTop: topInset }]} testID="store.header">
      {merchant.logo ? (
        // No blur view is installed: the picture's own blur radius, which the web build supports too.
        <Image source={{ uri: merchant.logo }} style={styles.blurred} blurRadius={8} resizeMode="cover" />
      ) : null}
      <Picture source={COVER} style={styles.cover} resizeMode="stretch" />
      <View style={styles.bar}>
        <BackArrow onPress={onBack} tone="light" style={styles.back} />
        <SearchField
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSearch(text)}
          onClear={clear}
          placeholder="请输入商品名称查询"
          testID="store.search"
          height={32}
          style={styles.searchBox}
        />
        <SearchCancel onPress={cancel} testID="store.search.cancel" height={BAR_HEIGHT} tone="light" />
      </View>
      <View style={styles.shop}>
        {merchant.logo ? (
          <Image source={{ uri: merchant.logo }} style={styles.logo} testID="store.logo" />
        ) : (
          <View style={styles.logo} />
        )}
        <View style={styles.facts}>
          <Text style={styles.name} numberOfLines={1} testID="store.name">
            {merchant.name}
          </Text>
          <StarRating value={merchant.averageScore.averageShopScore} size={12} testID="store.rating" />
          <Text style={styles.counts} testID="store.counts">
            {`${merchant.totalPurchases}购买    ${merchant.starNum}收藏`}
          </Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        testID="store.categories"
      >
        {(chips ?? []).map((c, i) => (
          <View key={`${c.sequence ?? ''}-${i}`} style={styles.chip}>
            <Text style={styles.chipText}>{c.name ?? ''}</Text>
          </View>
        ))}
      </ScrollView>
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID="store.address">
        {addressLine(merchant)}
      </Text>
    </View>
  );
}

/**
 * `flexGrow: 0` on the chip strip stops the scroll view from stretching to fill spare height. The
 * chip radius of 11 is half its least height of 22, which gives fully round ends.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', backgroundColor: '#3A2A26', paddingBottom: 12 },
  // Past the edges, so the blur's soft rim is clipped away.
  // Explicit size: on the web a bundled picture otherwise keeps its own width.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  blurred: { position: 'absolute', top: -24, left: -24, right: -24, bottom: -24 },
  bar: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  back: { width: 44, height: BAR_HEIGHT },
  searchBox: { backgroundColor: 'rgba(255,255,255,0.92)' },
  shop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.85)',
  },
  facts: { flex: 1, marginLeft: 12, justifyContent: 'space-between', minHeight: LOGO_SIZE - 4 },
  name: { fontSize: 18, fontWeight: '700', color: '#FFFFFF' },
  counts: { fontSize: 12, color: 'rgba(255,255,255,0.9)' },
  chips: { marginTop: 12, flexGrow: 0 },
  chipsContent: { paddingHorizontal: 16 },
  chip: {
    minHeight: 22,
    paddingHorizontal: 10,
    borderRadius: 11,
    marginRight: 8,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  chipText: { fontSize: 12, color: '#FFFFFF' },
  address: { marginTop: 10, paddingHorizontal: 16, fontSize: 12, color: 'rgba(255,255,255,0.85)' },
});
