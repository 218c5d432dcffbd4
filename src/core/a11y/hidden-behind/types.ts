/*
 * Props shared by the native and web versions of HiddenBehind, which must accept the same set.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HiddenBehindProps {
  readonly hidden: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'box-none' | 'auto';
  readonly children: ReactNode;
}
