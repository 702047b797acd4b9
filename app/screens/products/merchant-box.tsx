// The store box of the product page: the signed-in merchant's logo, name and address, and the way
// into the store front.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../shared/picture';
import { theme } from '../../config/theme';
import type { Merchant } from '../../domain/records';

/** Without a stored profile the box shows no logo, name or address. */
type Props = { merchant: Merchant | undefined; onEnterStore(): void };

const LOGO_SIZE = 48;

/** The address parts run together, as buyers read them on the store front. */
export const merchantAddress = ({ location: l }: Merchant): string =>
  `${l.poiaddress}${l.poiname}${l.detail}`;

/**
 * The merchant is optional and each part falls back on its own: no logo gives the grey square, and
 * a missing name or address gives an empty text. The button stays active in every case, so
 * onEnterStore has to cope with being called while merchant is undefined.
 */
export function MerchantBox({ merchant, onEnterStore }: Props) {
  // Holds the address of the logo that failed, not a plain flag. When the merchant changes, the
  // new logo differs from the failed one and is tried at once, with no reset needed; the same
  // address is not tried again while this box stays mounted.
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  // Undefined without a merchant. An empty string counts as no logo too, since the test below is
  // for truthiness, so no image is requested for it.
  const logo = merchant?.logo;
  return (
    <View style={styles.box} testID="product.merchant">
      {logo && failedLogo !== logo ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          onError={() => setFailedLogo(logo)}
          testID="product.merchant.logo"
        />
      ) : (
        <View style={[styles.logo, styles.noLogo]} />
      )}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} testID="product.merchant.name">
          {merchant?.name ?? ''}
        </Text>
        <View style={styles.address}>
          <Picture source={require('../../assets/image/product/address_icon.png')} style={styles.pin} />
          <Text style={styles.addressText} numberOfLines={1} testID="product.merchant.address">
            {merchant ? merchantAddress(merchant) : ''}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={onEnterStore}
        role="button"
        aria-label="进入店铺"
        testID="product.store"
        hitSlop={6}
        style={({ pressed }) => [styles.enter, pressed && styles.pressed]}
      >
        <Text style={styles.enterText}>进入店铺</Text>
      </Pressable>
    </View>
  );
}

/**
 * The info column takes the width left between logo and button, so a long name or address is cut
 * to its one line instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.card,
    paddingHorizontal: 15,
    paddingVertical: 14,
    marginTop: 10,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 6, backgroundColor: theme.page },
  noLogo: { backgroundColor: '#F2F3F5' },
  info: { flex: 1, marginLeft: 12, marginRight: 10 },
  name: { fontSize: 15, fontWeight: '600', color: theme.text },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pin: { width: 14, height: 14, marginRight: 4 },
  addressText: { flex: 1, fontSize: 12, color: theme.textMuted },
  enter: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  enterText: { fontSize: 12, color: theme.primary },
});
