/*
 * Shows the membership plans as a scrolling column of cards under a short introduction. The cards
 * come straight from the constant `PRO_PLANS`, in its order, so the page loads nothing and holds
 * no state of its own. Pressing an upgrade button only shows a shared payment text in the
 * snackbar; no request starts here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { Snackbar } from '@/core/widgets/snackbar';
import { PAYMENT_PENDING_TEXT } from '@/features/profile/screens/wallet-page/wallet-state';

import { PRO_PLANS, type ProPlan } from './pro-plans';

/**
 * Whatever sets one plan apart comes from `plan`: its single colour tints the border, the name,
 * the check marks and the button. The feature text doubles as the React key, so the texts within
 * one plan must differ. The test id follows the name, as in `pro-plan:STAR`, so renaming a plan
 * changes it.
 */
function PlanCard({ plan }: { plan: ProPlan }) {
  return (
    <View style={[styles.card, { borderColor: plan.color }]} testID={`pro-plan:${plan.name}`}>
      <Text style={[styles.name, { color: plan.color }]}>{plan.name}</Text>
      <View style={styles.priceLine}>
        <Text style={styles.dollar}>$</Text>
        <Text style={styles.price}>{plan.price}</Text>
        <Text style={styles.month}>/month</Text>
      </View>
      <View style={styles.divider} />
      {plan.features.map((feature) => (
        <View key={feature} style={styles.feature}>
          <Ionicons name="checkmark-circle" size={18} color={plan.color} />
          <Text style={styles.featureText}>{feature}</Text>
        </View>
      ))}
      <Pressable onPress={() => Snackbar.show(PAYMENT_PENDING_TEXT)} style={[styles.upgrade, { backgroundColor: plan.color }]} accessibilityRole="button" accessibilityLabel={`Upgrade now to ${plan.name}`}>
        <Text style={styles.upgradeText}>UPGRADE NOW</Text>
      </Pressable>
    </View>
  );
}

/** "/go-pro": the service's four membership plans. */
export function GoProPage() {
  // The bottom inset is added to a fixed 32 of padding: an inset of 34 gives 66, which lets the
  // last card scroll clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="go-pro">
      <AppBar title="Go Pro" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.intro}>
          <Ionicons name="rocket" size={48} color={colors.primary} />
          <Text style={styles.title}>Upgrade to Premium</Text>
          <Text style={styles.subtitle}>Unlock exclusive features and support the platform</Text>
        </View>
        {PRO_PLANS.map((plan) => (
          <PlanCard key={plan.id} plan={plan} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The dollar sign and "/month" sit at the bottom of the much larger price, and their bottom
 * margins of 6 and 8 lift them towards its baseline. The card's border colour and the button's
 * fill are left out here because each card adds them from its plan.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  list: { padding: 16, gap: 16 },
  intro: { alignItems: 'center', paddingVertical: 12 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(24), marginTop: 12 },
  subtitle: { color: colors.profile.secondaryText, fontFamily: fonts.body, fontSize: textSize(14), marginTop: 6, textAlign: 'center' },
  card: { borderWidth: 1.5, borderRadius: 18, padding: 20, backgroundColor: colors.profile.field },
  name: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(18), letterSpacing: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  dollar: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(20), marginBottom: 6 },
  price: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(40) },
  month: { color: colors.profile.secondaryText, fontFamily: fonts.body, fontSize: textSize(14), marginBottom: 8, marginLeft: 4 },
  divider: { height: 1, backgroundColor: colors.profile.fieldBorder, marginVertical: 14 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  featureText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(14) },
  upgrade: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  upgradeText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14), letterSpacing: 1 },
});
