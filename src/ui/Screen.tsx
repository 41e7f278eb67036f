import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from './PageHeader';
import { colors, spacing } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  /** For screens under a navigation header, which already clears the top. */
  noTopInset?: boolean;
  /** For tab screens, whose tab bar already clears the bottom. */
  inTabs?: boolean;
  title?: string;
  /** Scrolling frames only. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Scrolling frames only: a bar fixed under the scrolling content (a screen's main action),
   * which the content ends above, so nothing scrolls out of reach beneath it.
   */
  footer?: ReactNode;
};

export function Screen({
  children,
  scroll = false,
  noTopInset = false,
  inTabs = false,
  title,
  onScroll,
  footer,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const bottomInset = inTabs ? 0 : insets.bottom;
  const withFooter = scroll && footer !== undefined;
  const frame = [
    styles.frame,
    // A footer takes the bottom inset itself, so its background reaches the window's edge.
    { paddingTop: noTopInset ? 0 : insets.top, paddingBottom: withFooter ? 0 : bottomInset },
  ];
  const header = title !== undefined ? <PageHeader title={title} /> : null;

  if (!scroll) {
    return (
      <View style={frame}>
        <View style={styles.column}>
          {header}
          {children}
        </View>
      </View>
    );
  }
  return (
    <KeyboardFrame style={frame}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        // The header is the first child so that it alone stays pinned.
        stickyHeaderIndices={header ? [0] : undefined}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {header}
        {children}
      </ScrollView>
      {withFooter ? (
        <View style={[styles.footer, { paddingBottom: bottomInset + spacing.md }]}>{footer}</View>
      ) : null}
    </KeyboardFrame>
  );
}

/**
 * Keyboard avoidance compares the keyboard's top with its own layout, which is relative to the
 * parent; under a navigation header the parent starts below the header, so the frame's distance
 * from the window top is measured and passed as the offset. The safe-area padding stays on the
 * outer view because the avoiding view replaces its own bottom padding.
 */
function KeyboardFrame({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  }, []);
  return (
    <View ref={ref} style={style} onLayout={measure}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.background,
  },
  fill: {
    flex: 1,
  },
  column: {
    flex: 1,
    paddingHorizontal: spacing.lg,
  },
  scrollContent: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});
