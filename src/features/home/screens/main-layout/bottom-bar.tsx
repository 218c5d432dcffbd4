/*
 * Draws the bottom navigation bar and works out how much room the lists behind it must leave.
 * BottomBar keeps no selection of its own: the parent passes the current index, and a tap goes
 * back through onSelect with the tapped tab's index. Each tab finds its label and icons by that
 * index in ITEMS. The bar lies over the page instead of taking layout space, which is why lists
 * add useTabListBottomSpace at their end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, colors, fonts, textSize } from '@/core/theme';
import { BOTTOM_BAR_CLEARANCE, BOTTOM_BAR_HEIGHT, CREATE_RAISE } from '@/core/widgets/bottom-bar-room';
import { useMiniPlayerRoom } from '@/core/widgets/mini-player-room';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The position is the tab's number, 0 for Home to 3 for Library, and must match the order of the
 * main layout's pages. BottomBar writes out its four indexes by hand, so a new entry here shows
 * only once an Item is added there. The label also makes the test id: "Home" gives "tab-home".
 */
const ITEMS: readonly { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Explore', icon: 'compass-outline', selectedIcon: 'compass' },
  { label: 'Shorts', icon: 'flash-outline', selectedIcon: 'flash' },
  { label: 'Library', icon: 'albums-outline', selectedIcon: 'albums' },
];

/**
 * Wider than the 48 button by 8, which leaves 4 clear on either side. With two equal tabs on each
 * side, the gap falls in the middle, right under the button.
 */
const GAP = 56;
const CREATE_SIZE = 48;

/** Space under the last row of a tab's list, so the bar and its raised button cover no card. */
const TAB_LIST_BOTTOM_SPACE = BOTTOM_BAR_CLEARANCE + 24;

/**
 * The tab lists' bottom space on this device: the bar also takes the system's bottom inset,
 * and a shown mini player its own room.
 */
export function useTabListBottomSpace(): number {
  // With a bottom inset of 34 and no mini player room, the result is BOTTOM_BAR_CLEARANCE + 24 +
  // 34. Both terms are hooks, so call this only while a component renders.
  return TAB_LIST_BOTTOM_SPACE + useSafeAreaInsets().bottom + useMiniPlayerRoom();
}

function Item({ index, selected, onPress }: { index: number; selected: boolean; onPress: (i: number) => void }) {
  // The index must be 0 to 3; beyond that the lookup gives undefined and reading the label throws.
  const item = ITEMS[index]!;
  // Renamed because "selected" is already the prop that says whether this tab is the current one.
  const { selected: on, unselected: off } = AppTheme.darkTheme.bottomBar;
  return (
    <Pressable
      onPress={() => onPress(index)}
      style={styles.item}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      testID={`tab-${item.label.toLowerCase()}`}
    >
      <Ionicons name={selected ? item.selectedIcon : item.icon} size={24} color={selected ? on : off} />
      <Text style={[styles.label, { color: selected ? on : off }, selected && styles.labelSelected]}>{item.label}</Text>
    </Pressable>
  );
}

/** Four tabs around the raised create button. */
export const BottomBar = memo(function BottomBar({ index, onSelect, onCreate }: { index: number; onSelect: (i: number) => void; onCreate: () => void }) {
  // The height grows by the inset and the padding takes the same amount, so the tab row keeps its
  // full BOTTOM_BAR_HEIGHT above the system area. The memo around the bar helps only while the
  // parent passes stable callbacks, as the main layout does with useCallback.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} role="navigation" accessibilityLabel="Tabs" testID="bottom-bar">
      {/* Only tabs in the list: the create button between them is drawn over its gap. */}
      <View style={styles.tabs} role="tablist">
        <Item index={0} selected={index === 0} onPress={onSelect} />
        <Item index={1} selected={index === 1} onPress={onSelect} />
        <View style={styles.gap} />
        <Item index={2} selected={index === 2} onPress={onSelect} />
        <Item index={3} selected={index === 3} onPress={onSelect} />
      </View>
      <Pressable onPress={onCreate} style={styles.create} accessibilityRole="button" accessibilityLabel="Create" testID="create-button">
        <Ionicons name="add" size={30} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
});

/**
 * The create button is centred by left 50% and a margin of minus half its size, -24, and the same
 * half as radius makes it a circle. It rises CREATE_RAISE above the bar's top edge, so the bar
 * must not clip its overflow.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Over the tabs, which come after it in the tree.
    zIndex: 1,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    boxShadow: '0 -4px 14px rgba(0,0,0,0.45)',
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BOTTOM_BAR_HEIGHT },
  label: { fontSize: textSize(10), marginTop: 3, fontFamily: fonts.body },
  labelSelected: { fontFamily: fonts.bodySemiBold, fontWeight: '600' },
  gap: { width: GAP },
  create: {
    position: 'absolute',
    top: -CREATE_RAISE,
    left: '50%',
    marginLeft: -CREATE_SIZE / 2,
    width: CREATE_SIZE,
    height: CREATE_SIZE,
    borderRadius: CREATE_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 4px 12px rgba(255,0,0,0.4)',
  },
});
