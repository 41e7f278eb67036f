import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser the gesture library needs no root of its own (its root there is a plain view),
// and importing it would bring it, with the animation library, into the first page's script:
// the screens that use it load it themselves (see screens/chunks/gestureScreens.ts).
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
