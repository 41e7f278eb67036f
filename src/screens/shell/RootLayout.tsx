import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';
import { Stack } from 'expo-router/stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { namedBackButton } from '../../platform/backButton';
import { GestureRoot } from '../../platform/gestureRoot';

// Loaded before the router starts: a screen's hold on the browser's Back must hear it first.
import '../../platform/leaveGuard';
import { useT } from '../../i18n';
import { persistStorage } from '../../platform/storage';
import { registerOfflineSupport } from '../../platform/webApp';
import { installWebStyles } from '../../platform/webStyles';
import { DatabaseProvider } from '../../state/DatabaseProvider';
import { DiaryStoreProvider } from '../../state/diary';
import { I18nProvider } from '../../state/I18nProvider';
import { startPushRouting } from '../../state/pushRouting';
import { SocialProvider } from '../../state/SocialProvider';
import { colors } from '../../ui/theme';
import { DatabaseBoundary, DatabaseReady } from './DatabaseBoundary';
import { DialogHost } from './DialogHost';
import { DiaryBackupHost } from './DiaryBackupHost';
import { UndoHost } from './UndoHost';
import { tabTitleKey } from './TabsLayout';
import { UpdateNotice } from './UpdateNotice';

/** The same word in every language. */
const APP_NAME = 'Sorvan';

// Asked as soon as the root layout is loaded, before anything is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
installWebStyles({ focusColor: colors.primary });

/** Shown in place of the app until the database is open and migrated. */
function LoadingFallback() {
  return <View style={styles.fill} testID="loading-fallback" />;
}

export function RootLayout() {
  useEffect(() => {
    // The empty background screen takes over from the splash at once, not when the database
    // is ready: a migration after an update may take a moment.
    SplashScreen.hideAsync().catch(() => undefined);
    registerOfflineSupport();
    // Asked at once, so that the browser keeps the diary from the first training on.
    void persistStorage();
    // Once per run, after the splash: a tapped notification opens its club or conversation.
    return startPushRouting();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      {/* A database that cannot be opened is said so, never left as an empty page. */}
      <DatabaseBoundary>
        <Suspense fallback={<LoadingFallback />}>
          <DatabaseProvider>
            <DatabaseReady>
              <DiaryStoreProvider>
                <I18nProvider>
                  <SocialProvider>
                    <DiaryBackupHost>
                      <StatusBar style="dark" />
                      <RootStack />
                      <UpdateNotice />
                      <UndoHost />
                      <DialogHost />
                    </DiaryBackupHost>
                  </SocialProvider>
                </I18nProvider>
              </DiaryStoreProvider>
            </DatabaseReady>
          </DatabaseProvider>
        </Suspense>
      </DatabaseBoundary>
    </GestureRoot>
  );
}

export function RootStack() {
  const t = useT();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        headerStyle: { backgroundColor: colors.background },
        contentStyle: { backgroundColor: colors.background },
        headerTintColor: colors.primary,
        headerTitleStyle: { color: colors.text, fontSize: 17, fontWeight: '600' },
        headerShadowVisible: false,
        headerBackButtonDisplayMode: 'minimal',
        // The back arrow is announced with the title of the screen it returns to, so every
        // screen has a title, shown or not.
        headerLeft: namedBackButton((title) => t('nav.back', { title: title ?? APP_NAME })),
      }}
    >
      <Stack.Screen
        name="(tabs)"
        options={({ route }) => ({ title: t(tabTitleKey(getFocusedRouteNameFromRoute(route))) })}
      />
      <Stack.Screen name="training/[id]/scoring" options={{ title: t('nav.scoring') }} />
      <Stack.Screen name="training/[id]/result" options={{ title: t('result.title') }} />
      <Stack.Screen name="onboarding/index" options={{ gestureEnabled: false }} />
      <Stack.Screen name="auth/index" options={{ presentation: 'modal' }} />
      <Stack.Screen
        name="training/target"
        options={{ headerShown: true, title: t('nav.selectTarget') }}
      />
      <Stack.Screen
        name="training/settings"
        options={{ headerShown: true, title: t('nav.trainingSettings') }}
      />
    </Stack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
