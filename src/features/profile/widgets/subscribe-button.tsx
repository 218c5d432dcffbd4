/*
 * Draws a channel's subscribe button and passes a press through the sign-in gate to the shared
 * subscription holder. The label and colours come from the `subscribed` prop rather than from the
 * holder, so a toggle shows here once the parent passes new props.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { actAsUser } from '@/core/routing/act-as-user';
import { useHolder } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { subscriptionProvider } from '@/features/channels/state/subscription-notifier';

export interface SubscribeButtonProps {
  readonly channelId: string;
  readonly subscribed: boolean;
  readonly count: string;
  readonly testID?: string;
}

/** "Subscribe" or "Subscribed" from the app-wide map; a guest is sent to sign in instead. */
export function SubscribeButton({ channelId, subscribed, count, testID }: SubscribeButtonProps) {
  const subscriptions = useHolder(subscriptionProvider);
  // The holder is handed the state the button shows at the time of the press, so it toggles from
  // what the viewer saw.
  const toggle = () => actAsUser(() => subscriptions.toggleSubscribe(channelId, { currentSub: subscribed, currentCount: count }));
  // With an empty channelId the button is still drawn, but it has no press handler.
  return (
    <Pressable
      onPress={channelId === '' ? undefined : toggle}
      style={[styles.button, subscribed ? styles.subscribed : styles.subscribe]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{subscribed ? 'Subscribed' : 'Subscribe'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 9, alignItems: 'center', justifyContent: 'center' },
  subscribe: { backgroundColor: colors.primaryStrong },
  subscribed: { backgroundColor: colors.channel.subscribed, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.channel.subscribedBorder },
  text: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
});
