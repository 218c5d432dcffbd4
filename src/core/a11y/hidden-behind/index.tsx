import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenProps } from '../platform';

export interface HiddenBehindProps {
  readonly hidden: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'box-none' | 'auto';
  readonly children: ReactNode;
}

/** What lies under a covering layer: out of TalkBack's reach while `hidden`. */
export function HiddenBehind({ hidden, style, pointerEvents, children }: HiddenBehindProps) {
  return (
    <View style={style} pointerEvents={pointerEvents} {...hiddenProps(hidden)}>
      {children}
    </View>
  );
}
