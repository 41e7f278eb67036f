// The club and leaderboard routes over an in-memory cloud, in a fixed language, for the screen
// tests of the club and board folders.
import { useLocalSearchParams } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Stack } from 'expo-router/stack';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Language } from '../../../i18n';
import { SocialProvider, useSocial } from '../../../state/SocialProvider';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { BoardScreen } from '../../board/BoardScreen';
import { ClubScreen } from '../ClubScreen';
import { ClubTab } from '../ClubTab';
import { CreateClubScreen } from '../CreateClubScreen';
import { FindClubScreen } from '../FindClubScreen';
import { noPush, type FakeCloud } from './fakeCloud';

/** Stands in for screens of other areas, showing their route and parameter. */
const placeholder = (name: string) =>
  function Placeholder() {
    const { uid } = useLocalSearchParams<{ uid?: string }>();
    return <Text>{uid ? `${name} ${uid}` : name}</Text>;
  };

/** What another screen would do after changing the profile: ask the social state to reload it. */
export const socialState: { refreshProfile: () => void } = { refreshProfile: () => undefined };

function RefreshHandle() {
  const { refreshProfile } = useSocial();
  useEffect(() => {
    socialState.refreshProfile = refreshProfile;
  }, [refreshProfile]);
  return null;
}

export function clubRoutes(cloud: FakeCloud, language: Language = 'en') {
  return {
    _layout: () => (
      <FixedLanguage language={language}>
        <SocialProvider service={cloud.service} push={noPush}>
          <RefreshHandle />
          <Stack screenOptions={{ headerShown: false }} />
        </SocialProvider>
      </FixedLanguage>
    ),
    '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
    '(tabs)/club': ClubTab,
    'club/[id]': ClubScreen,
    'club/create': CreateClubScreen,
    'club/find': FindClubScreen,
    'club/join': FindClubScreen,
    'board/index': BoardScreen,
    'messages/[uid]': placeholder('conversation with'),
    'profile/setup': placeholder('profile setup'),
    'auth/index': placeholder('sign-in screen'),
  };
}
