import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useT, type StringKey } from '../../i18n';
import { useSetting } from '../../state/settings';
import { useSocial } from '../../state/SocialProvider';
import { colors } from '../../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The rows stand in the order of the bar; each name must match a route file beside this layout's
 * route.
 */
const TABS: readonly { name: string; title: StringKey; icon: IconName }[] = [
  { name: 'index', title: 'tab.home', icon: 'home-outline' },
  { name: 'history', title: 'tab.history', icon: 'time-outline' },
  { name: 'stats', title: 'tab.stats', icon: 'stats-chart-outline' },
  { name: 'club', title: 'tab.club', icon: 'people-outline' },
  { name: 'messages', title: 'tab.messages', icon: 'chatbubbles-outline' },
];

/** The title of a tab by its route name; the first tab's for none (the tabs just opened). */
export function tabTitleKey(name: string | undefined): StringKey {
  return (TABS.find((tab) => tab.name === name) ?? TABS[0])!.title;
}

/** The tab labels' size: legible at arm's length, and the floor the platforms recommend. */
export const TAB_LABEL_SIZE = 12;
/** A character of the label font is about half its size wide, on average. */
const CHARACTER_WIDTH = 0.5;
/** The slot's own margins around its label. */
const SLOT_MARGIN = 8;
/** In a compact bar the chosen tab takes this many shares of the width, the others one each. */
const CHOSEN_SHARE = 3;

/**
 * Whether every label fits its fifth of the width on one line. When one would not (a narrow
 * window, a page zoomed to 200 %, a large system font), the bar turns compact: the chosen tab
 * widens and shows its label, the others show their icons, each still named for assistive
 * technology. No label is ever cut short or shrunk below its size.
 */
export function isCompactTabBar(labels: readonly string[], width: number, fontScale: number) {
  const slot = width / labels.length - SLOT_MARGIN;
  const longest = Math.max(...labels.map((label) => label.length));
  return longest * CHARACTER_WIDTH * TAB_LABEL_SIZE * Math.max(1, fontScale) > slot;
}

export function TabsLayout() {
  const t = useT();
  const { unreadTotal } = useSocial();
  const { width, fontScale } = useWindowDimensions();
  // On the home tab the bar waits until the archer is known to have seen the introduction: a
  // new archer's home leads straight to it, and a bar drawn for a moment would flash under it.
  const introSeen = typeof useSetting('onboardingSeenAt') === 'number';
  const compact = isCompactTabBar(
    TABS.map((tab) => t(tab.title)),
    width,
    fontScale,
  );
  return (
    <Tabs
      screenOptions={({ navigation, route }) => ({
        headerShown: false,
        tabBarItemStyle: compact ? { flex: navigation.isFocused() ? CHOSEN_SHARE : 1 } : undefined,
        tabBarLabel: ({ focused, color, children }) =>
          compact && !focused ? null : (
            // Two lines at most: a label a little wider than estimated wraps, never cut short.
            <Text style={[styles.label, { color }]} numberOfLines={2}>
              {children}
            </Text>
          ),
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle:
          introSeen || route.name !== 'index'
            ? { backgroundColor: colors.background, borderTopColor: colors.border }
            : { display: 'none' },
        sceneStyle: { backgroundColor: colors.background },
        tabBarBadgeStyle: { backgroundColor: colors.danger, color: colors.onPrimary },
      })}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            // A compact bar hides the label of a tab not chosen: the name is then given outright,
            // so the tab is still called by it. Otherwise the tab is named by what it shows.
            tabBarAccessibilityLabel: compact
              ? tab.name === 'messages' && unreadTotal > 0
                ? `${t(tab.title)}, ${unreadTotal}`
                : t(tab.title)
              : undefined,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
            tabBarBadge: tab.name === 'messages' && unreadTotal > 0 ? unreadTotal : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: TAB_LABEL_SIZE,
    fontWeight: '500',
    textAlign: 'center',
  },
});
