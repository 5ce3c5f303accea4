/*
 * Draws the bar at the foot of the book page in one of two forms: a single pre-order button when
 * `sellStatus` is 'PRE_SELL', otherwise Read and Listen around the logo. It holds no state;
 * `detail` supplies what to show and receives the presses, so the decision to open, offer or
 * refuse is made there. Both forms stay inactive until `detail.accessKnown`, and both take their
 * corner radius from `fraction`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bookDetail } from '@/core/strings';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { CenterBar } from '@/ui/widgets/center-bar';
import { IconText } from '@/ui/widgets/icon-text';

import { preOrderLabel } from './book-detail-texts';

import type { BookDetailController } from './use-book-detail';

const LOGO = require('../../../../assets/images/ic_logo_2.png');

/**
 * The radius with the header open; the radius of both forms is scaled down from it.
 */
const BAR_RADIUS = 28;

/**
 * Half of the Read and Listen bar. An inactive button is dimmed, ignores presses and reports
 * itself as disabled to screen readers.
 */
function BarButton({
  testID,
  icon,
  label,
  active,
  onPress,
  corners,
}: {
  testID: string;
  icon: MaterialIconName;
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Just the outer corners, left for Read and right for Listen, so the two halves look like one
   * bar.
   */
  corners: object;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={[styles.barPart, corners, !active && styles.inactive]}
    >
      <IconText
        mainAxisAlignment="center"
        icon={<MaterialIcons name={icon} size={20} color={Colors.white} />}
        text={<Text style={styles.barLabel}>{label}</Text>}
      />
    </Pressable>
  );
}

/**
 * The bar floating at the foot of the page: Read and Listen, or the pre-order button. Its corners
 * square off as the header collapses (`fraction` 0 open, 1 collapsed).
 */
export function BookDetailButtons({
  detail,
  fraction,
}: {
  detail: BookDetailController;
  /**
   * Must stay within 0 and 1; above 1 the radius would turn negative.
   */
  fraction: number;
}) {
  const theme = useAppTheme();
  const { book } = detail;
  // `fraction` 0 gives 28, 0.5 gives 14 and 1 gives 0.
  const radius = (1 - fraction) * BAR_RADIUS;
  // Until the access answer is in, a press could not be told apart as one that opens the book or
  // one that offers it for sale.
  const active = detail.accessKnown;
  const fill = theme.appBarTheme.backgroundColor;
  // For a pre-sale book `canView` means it has been ordered already: the button turns green and
  // its label changes, but it still calls `preOrder()`, which has to cope with that case.
  if (book.sellStatus === 'PRE_SELL') {
    // "box-none" lets touches beside the button through to the page beneath.
    return (
      <View style={styles.barSlot} pointerEvents="box-none">
        <Pressable
          testID="detail-pre-order"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          disabled={!active}
          onPress={() => void detail.preOrder()}
          style={[
            styles.preOrder,
            { borderRadius: radius, backgroundColor: detail.canView ? Colors.green500 : fill },
            !active && styles.inactive,
          ]}
        >
          <Text
            testID="detail-pre-order-label"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            style={[theme.textTheme.headline6, styles.preOrderLabel]}
          >
            {preOrderLabel(detail.canView, detail.storeApproved, book.price)}
          </Text>
        </Pressable>
      </View>
    );
  }
  // `detail.loaded` moves the bar from its spinner to the full row. That is separate from
  // `active`: the row can be showing while its buttons still wait for the access answer.
  return (
    <View style={styles.barSlot} pointerEvents="box-none">
      {/* The bar grows to the screen's width; this frame keeps it inside its insets. */}
      <View style={styles.centerFrame}>
        <CenterBar
          color={fill}
          state={detail.loaded}
          row={
            <View style={styles.barRow}>
              <BarButton
                testID="detail-read"
                icon="menu-book"
                label={bookDetail.read}
                active={active}
                onPress={() => void detail.read()}
                corners={{ borderTopLeftRadius: radius, borderBottomLeftRadius: radius }}
              />
              <View style={styles.logoPart}>
                <View style={styles.logoCircle}>
                  <Image
                    accessibilityIgnoresInvertColors
                    source={LOGO}
                    contentFit="contain"
                    style={styles.logo}
                  />
                </View>
              </View>
              <BarButton
                testID="detail-listen"
                icon="headset"
                label={bookDetail.listen}
                active={active}
                onPress={() => detail.listen()}
                corners={{ borderTopRightRadius: radius, borderBottomRightRadius: radius }}
              />
            </View>
          }
        />
      </View>
    </View>
  );
}

/**
 * The row is shared 4 to 1 to 4, so a bar 360 wide gives each button 160 and the logo 40, enough
 * for its 36 wide circle.
 */
const styles = StyleSheet.create({
  barSlot: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  centerFrame: {
    marginHorizontal: 16,
    borderRadius: BAR_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
  },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  barPart: { flex: 4, justifyContent: 'center' },
  inactive: { opacity: 0.6 },
  barLabel: { color: Colors.white, fontSize: 12 },
  logoPart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 28, height: 28 },
  preOrder: {
    marginHorizontal: 16,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  preOrderLabel: { color: Colors.white, fontSize: 16 },
});
