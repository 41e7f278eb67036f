import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

import { useT, type StringKey } from '../../i18n';
import { useSocial } from '../../state/SocialProvider';
import { colors } from '../../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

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

export function TabsLayout() {
  const t = useT();
  const { unreadTotal } = useSocial();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: { backgroundColor: colors.background, borderTopColor: colors.border },
        sceneStyle: { backgroundColor: colors.background },
        tabBarBadgeStyle: { backgroundColor: colors.danger, color: colors.onPrimary },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
            tabBarBadge: tab.name === 'messages' && unreadTotal > 0 ? unreadTotal : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}
