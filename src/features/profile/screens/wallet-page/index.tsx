/*
 * Shows the wallet balance and reward points, with a sheet for topping up. Wallet creates one
 * WalletLoader, loads it on mount and picks a spinner, a retry view or the two cards from the
 * loader's state. Pulling down runs the same load again while the current values stay on screen.
 * The sheet's visibility is held by Wallet, and the sheet reports back only through onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiService } from '@/core/network/api-service';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { BottomSheet } from '@/core/widgets/bottom-sheet';
import { RetryButton, SERVICE_UNREACHABLE } from '@/core/widgets/list-message';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { Snackbar } from '@/core/widgets/snackbar';
import { useKeyboardHeight } from '@/core/widgets/use-keyboard-height';

import { conversionLine, PAYMENT_PENDING_TEXT, WalletLoader } from './wallet-state';

/** "/wallet": the balance on the service, the reward points and a top-up sheet. */
export function WalletPage() {
  return <Wallet />;
}

/**
 * Keeps apart what the service said, which lives in the loader, and what only this screen needs:
 * the pull spinner, the sheet's visibility and the scroll offset.
 */
function Wallet() {
  const insets = useSafeAreaInsets();
  // One loader per mount: it remembers whether the service ever answered, and that decides between
  // keeping old values and offering Retry. Building it on each render would lose this and the
  // loaded values.
  const [wallet] = useState(() => new WalletLoader({ getWalletBalance: () => ApiService.getWalletBalance(), getPointSettings: () => ApiService.getPointSettings() }));
  const state = useStore(wallet.store);
  // Separate from state.loading, which is true only until the first load ends. A later load
  // therefore leaves the cards in place and shows just the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [topUp, setTopUp] = useState(false);
  // A ref, because the offset changes with each scroll event and is needed only when a pull
  // begins; keeping it in state would re-render the page while scrolling.
  const scrollY = useRef(0);
  useEffect(() => {
    // load catches failed requests and records them in the state, so nothing has to handle the
    // promise here.
    void wallet.load();
  }, [wallet]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    // finally runs after success and failure alike, so the pull indicator cannot stay on after a
    // load has ended.
    void wallet.load().finally(() => setRefreshing(false));
  }, [wallet]);

  // The order of the tests gives three cases: first load running, no answer ever received, and
  // values to show. A refresh that fails after an earlier answer lands in the third, with the
  // previous balance and points still displayed.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centred} testID="wallet-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (state.unreachable) {
    body = (
      <View style={styles.centred} testID="wallet-error">
        <MaterialIcons name="cloud-off" size={48} color={colors.profile.secondaryText} />
        <Text style={styles.message}>{SERVICE_UNREACHABLE}</Text>
        <RetryButton onPress={() => void wallet.load()} />
      </View>
    );
  } else {
    // Null until the service has sent its points settings, and the line is then left out. Settings
    // that lack a cost still give a line, "Conversion: --- points = $1.00".
    const conversion = conversionLine(state.settings);
    // The pull may start only at the top; `<=` also accepts the negative offsets reported while
    // iOS bounces. alwaysBounceVertical lets content shorter than the screen be pulled there too,
    // and the throttle of 16 ms keeps the offset current to about one frame. The balance is
    // printed as the loader's text, without rounding or reformatting.
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} isAtTop={() => scrollY.current <= 0}>
        {(refreshControl) => (
          <ScrollView
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
            refreshControl={refreshControl}
            onScroll={(e) => (scrollY.current = e.nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
            alwaysBounceVertical
          >
            <LinearGradient colors={colors.profile.balanceGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
              <Text style={styles.cardLabel}>Available Balance</Text>
              <Text style={styles.amount} testID="wallet-balance">{`$${state.wallet}`}</Text>
              <Pressable onPress={() => setTopUp(true)} style={styles.topUp} accessibilityRole="button" testID="wallet-top-up">
                <Text style={styles.topUpText}>TOP UP WALLET</Text>
              </Pressable>
            </LinearGradient>
            <LinearGradient colors={colors.profile.pointsGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
              <View style={styles.pointsTitle}>
                <Ionicons name="star" size={20} color={colors.profile.onCard} />
                <Text style={[styles.cardLabel, styles.pointsLabel]}>Reward Points</Text>
              </View>
              <Text style={styles.amount} testID="wallet-points">
                {state.points}
              </Text>
              {conversion !== null ? (
                <Text style={styles.conversion} testID="wallet-conversion">
                  {conversion}
                </Text>
              ) : null}
            </LinearGradient>
            <Text style={styles.heading}>Recent Transactions</Text>
            <Text style={styles.empty}>No transactions found</Text>
          </ScrollView>
        )}
      </PullToRefresh>
    );
  }

  // The bar and the sheet stand outside the changing body, so they stay mounted when it switches
  // between its three forms.
  return (
    <View style={styles.page} testID="wallet-page">
      <AppBar title="My Wallet" />
      {body}
      <TopUpSheet visible={topUp} onClose={() => setTopUp(false)} />
    </View>
  );
}

/**
 * Rows appear in this order, and the label doubles as the React key, so labels must be unique.
 * Taking the icon type from the component's own props makes a misspelled icon name a type error.
 */
const METHODS: readonly { icon: ComponentProps<typeof MaterialIcons>['name']; label: string }[] = [
  { icon: 'credit-card', label: 'Stripe' },
  { icon: 'account-balance-wallet', label: 'PayPal' },
  { icon: 'account-balance', label: 'Bank Transfer' },
];

/**
 * Stays mounted while hidden, because only `visible` changes; an amount typed before closing is
 * still there when the sheet opens again.
 */
function TopUpSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Used as bottom padding, so the content rises by the keyboard's height and the pay button is
  // not covered while the amount is typed.
  const keyboard = useKeyboardHeight();
  // Kept as text so that a half-typed value such as "12." is not reformatted under the user's
  // fingers.
  const [amount, setAmount] = useState('');
  // Makes no request: it closes the sheet and then shows the text saying that payments are not
  // available yet.
  const pay = () => {
    onClose();
    Snackbar.show(PAYMENT_PENDING_TEXT);
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Top Up Wallet" testID="wallet-top-up-sheet">
      <View style={[styles.sheet, { paddingBottom: keyboard }]}>
        <Text style={styles.fieldLabel}>Amount ($)</Text>
        <TextInput
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          inputMode="decimal"
          accessibilityLabel="Amount ($)"
          style={styles.amountInput}
          testID="wallet-amount"
        />
        <Text style={styles.fieldLabel}>Select Payment Method</Text>
        {METHODS.map((method) => (
          <View key={method.label} style={styles.method} accessibilityLabel={method.label}>
            <MaterialIcons name={method.icon} size={22} color={colors.text} />
            <Text style={styles.methodText}>{method.label}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.profile.settingsSubtitle} />
          </View>
        ))}
        <Pressable onPress={pay} style={styles.pay} accessibilityRole="button" testID="wallet-pay">
          <Text style={styles.payText}>PAY NOW</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Where styles are combined in an array the later entry wins, so pointsLabel replaces only the
 * muted colour of cardLabel and keeps its font and size. alignSelf on topUp keeps the button as
 * wide as its text instead of stretching across the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), textAlign: 'center', marginTop: 12 },
  list: { padding: 16, gap: 16 },
  card: { borderRadius: 18, padding: 20 },
  cardLabel: { color: colors.profile.onCardMuted, fontFamily: fonts.bodyMedium, fontSize: textSize(14) },
  amount: { color: colors.profile.onCard, fontFamily: fonts.display, fontSize: textSize(38), marginTop: 8 },
  topUp: { alignSelf: 'flex-start', marginTop: 16, backgroundColor: colors.profile.onCard, borderRadius: 22, paddingHorizontal: 20, paddingVertical: 10 },
  topUpText: { color: colors.profile.topUpButtonText, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(13), letterSpacing: 1 },
  pointsTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pointsLabel: { color: colors.profile.onCard },
  conversion: { color: colors.profile.onCardMuted, fontFamily: fonts.body, fontSize: textSize(13), marginTop: 8 },
  heading: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(17), marginTop: 8 },
  empty: { color: colors.profile.secondaryText, fontFamily: fonts.body, fontSize: textSize(14), textAlign: 'center', paddingVertical: 24 },
  sheet: { paddingHorizontal: 20 },
  fieldLabel: { color: colors.profile.settingsSubtitle, fontFamily: fonts.bodyMedium, fontSize: textSize(13), marginTop: 12, marginBottom: 8 },
  amountInput: {
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: textSize(16),
    backgroundColor: colors.profile.field,
    borderWidth: 1,
    borderColor: colors.profile.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  method: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  methodText: { flex: 1, color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(15) },
  pay: { height: 50, marginTop: 16, borderRadius: 10, backgroundColor: colors.primaryStrong, alignItems: 'center', justifyContent: 'center' },
  payText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(15), letterSpacing: 1 },
});
