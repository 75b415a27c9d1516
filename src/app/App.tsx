// The application root: start-up, the sign-in and onboarding gate, and every route of the app.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { auth } from '@/backend';
import { Text } from '@/components/Text';
import { stopEarlyReads } from '@/data/useLive';
import { UndoNotice } from '@/components/UndoNotice';
import { UpdatePrompt } from '@/components/UpdatePrompt';
import { useReducedMotion } from '@/components/useReducedMotion';
import type { AuthUser } from '@/backend/types';
import type { AppearanceChoice } from '@/model/preferences';
import { AlertHost } from '@/platform/alerts';
import { appUpdates } from '@/platform/appUpdates';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import { splash } from '@/platform/splash';
import AuthNavigator from '@/screens/account/AuthNavigator';
import { onboardingService } from '@/services/OnboardingService';
import { makeStyles, useTheme, type Theme } from '@/theme';

import { AppearanceProvider, StoredAppearance } from './appearance';
import { headerBackOptions } from './headerBack';
import { createLinking } from './linking';
import {
  clearPendingRoute,
  dashboardReturnsToExisting,
  handleNavigationReady,
  navigationRef,
} from './navigation';
import type { AppStackParamList } from './routes';
import {
  AddTaskScreen,
  ChangePasswordScreen,
  DashboardScreen,
  EditTaskScreen,
  FocusSessionScreen,
  FocusTimerScreen,
  FreeTimeInputScreen,
  NotificationDebugScreen,
  OnboardingQuizScreen,
  ScheduleSelectionScreen,
  SettingsScreen,
  TaskDetailsScreen,
  TodayScreen,
} from './screens';
import { documentTitle } from './screenTitles';
import { OfflineBanner } from './OfflineBanner';
import { installRootPresentationPolicy } from './presentationPolicy';
import { loadSignedInCode, prepareDashboard, startNotificationManager } from './signedInCode';
import { UserProvider } from './session';

const AppStack = createNativeStackNavigator<AppStackParamList>();

/**
 * Work done once when the root is loaded, before it is first shown: the foreground presentation
 * policy (installed nowhere else) and holding the splash.
 */
export function prepareStartup(): void {
  installRootPresentationPolicy();
  void splash.preventAutoHide();
  appUpdates.start();
}

prepareStartup();

export const LOADING_TEXT = 'Orvanta is starting...';

// The web knows no insets before its first measurement, and the provider would draw nothing
// until then: start from none (a page drawn at build time was drawn so), measured right after.
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
};

export function LoadingScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.loadingIndicator} aria-label={LOADING_TEXT} />
      <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
    </View>
  );
}

// The navigator's own colours (header bar, card ground, borders) from the theme.
const navigationThemes = new Map<Theme, NavigationTheme>();
function navigationTheme(theme: Theme): NavigationTheme {
  let made = navigationThemes.get(theme);
  if (!made) {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    made = {
      ...base,
      dark: theme.dark,
      colors: {
        ...base.colors,
        primary: theme.colors.accent,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.text,
        border: theme.colors.divider,
        notification: theme.colors.dangerAccent,
      },
    };
    navigationThemes.set(theme, made);
  }
  return made;
}

function SignedInStack({ initialRouteName }: { initialRouteName: keyof AppStackParamList }) {
  const reduceMotion = useReducedMotion();
  const { colors } = useTheme();
  return (
    <AppStack.Navigator
      initialRouteName={initialRouteName}
      UNSTABLE_router={dashboardReturnsToExisting}
      screenOptions={({ navigation }) => ({
        headerTintColor: colors.accent,
        // The title is text, so it takes the text colour: the accent reaches 4.5:1 only when large.
        headerTitleStyle: { fontWeight: '700', color: colors.text },
        headerStyle: { backgroundColor: colors.surface },
        headerBackButtonDisplayMode: 'minimal',
        ...headerBackOptions(navigation.goBack, colors.accent),
        contentStyle: { backgroundColor: colors.background },
        // Where the system asks for less motion, screens fade instead of sliding.
        animation: reduceMotion ? 'fade' : 'default',
      })}
    >
      <AppStack.Screen
        name="Dashboard"
        component={DashboardScreen}
        options={{ headerShown: false }}
      />
      <AppStack.Screen name="AddTask" component={AddTaskScreen} options={{ title: 'Add Task' }} />
      <AppStack.Screen
        name="TaskDetails"
        component={TaskDetailsScreen}
        options={{ title: 'Task Details' }}
      />
      <AppStack.Screen
        name="EditTask"
        component={EditTaskScreen}
        options={{ title: 'Edit Task' }}
      />
      <AppStack.Screen
        name="FreeTimeInput"
        component={FreeTimeInputScreen}
        options={{ headerShown: false }}
      />
      <AppStack.Screen
        name="Schedules"
        component={ScheduleSelectionScreen}
        options={{ headerShown: false }}
      />
      <AppStack.Screen
        name="FocusTimer"
        component={FocusTimerScreen}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      <AppStack.Screen
        name="FocusSession"
        component={FocusSessionScreen}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      <AppStack.Screen name="Today" component={TodayScreen} options={{ headerShown: false }} />
      <AppStack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
      <AppStack.Screen
        name="OnboardingQuiz"
        component={OnboardingQuizScreen}
        options={{ headerShown: false }}
      />
      <AppStack.Screen
        name="ChangePassword"
        component={ChangePasswordScreen}
        options={{ headerShown: false }}
      />
      <AppStack.Screen
        name="NotificationDebug"
        component={NotificationDebugScreen}
        options={{ title: 'Notification Debug' }}
      />
    </AppStack.Navigator>
  );
}

export interface AppProps {
  /**
   * The page already shows the sign-in screen (the web build draws it; see start.web.ts): the
   * first draw is that screen, as drawn, rather than the loading text.
   */
  startsSignedOut?: boolean;
  /** The appearance kept on the device, where the start has read it already. */
  appearance?: AppearanceChoice;
}

export default function App({ startsSignedOut = false, appearance }: AppProps) {
  return (
    <AppearanceProvider initialChoice={appearance}>
      <AppRoot startsSignedOut={startsSignedOut} />
    </AppearanceProvider>
  );
}

function AppRoot({ startsSignedOut }: { startsSignedOut: boolean }) {
  const theme = useTheme();
  const [initialising, setInitialising] = useState(!startsSignedOut);
  const [signedIn, setSignedIn] = useState(false);
  const [onboardingDone, setOnboardingDone] = useState<boolean | null>(null);
  // The signed-in screens' code and the dashboard's first reads: drawing before the code is here
  // would flash a stand-in (React holds back what replaces one for a moment to avoid flicker),
  // and before the reads the dashboard would draw twice, the second time with its list.
  const [signedInCodeReady, setSignedInCodeReady] = useState(false);
  // Each sign-in report gets a number; a flag read applies only while its report is the latest.
  const reportToken = useRef(0);
  const lastUid = useRef<string | null>(null);
  // After a sign-out the address still names the screen the user left: no request to keep.
  const [signedOutInThisRun, setSignedOutInThisRun] = useState(false);

  const handleAuthReport = useCallback((user: AuthUser | null) => {
    const token = ++reportToken.current;
    setSignedIn(user != null);
    setInitialising(false);
    if (user) {
      // Another user needs a fresh stack; the same user keeps the one already shown.
      if (lastUid.current !== user.uid) setOnboardingDone(null);
      lastUid.current = user.uid;
      // Fetch the likely first screen's code and start its reads while the flag is read. A failed
      // fetch still ends the wait: the screen then says it could not be loaded and offers to try
      // again.
      void DashboardScreen.preload()
        .then(() => prepareDashboard(user.uid))
        .then(() => setSignedInCodeReady(true));
      onboardingService.needsQuiz(user.uid).then(
        (quiz) => {
          if (token === reportToken.current) setOnboardingDone(!quiz);
        },
        (error: unknown) => {
          if (token !== reportToken.current) return;
          // The quiz is the safe side: it can only set the preferences again.
          log.error('Error reading onboarding status:', error);
          setOnboardingDone(false);
        },
      );
    } else {
      if (lastUid.current !== null) setSignedOutInThisRun(true);
      stopEarlyReads();
      lastUid.current = null;
      setOnboardingDone(null);
      clearPendingRoute();
    }
    void splash.hide();
  }, []);

  useEffect(() => {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;

    const start = async () => {
      // A sign-in kept from an earlier visit: fetch the signed-in screens now, alongside the
      // local store, rather than once the account service has checked it.
      auth.hasKeptSession?.().then(
        (kept) => {
          if (kept) void DashboardScreen.preload();
        },
        () => undefined,
      );
      try {
        // A phone asks here; the web reads the permission as it stands (see the scheduler).
        const status = await notificationScheduler.requestPermissionAtStartup();
        if (status !== 'granted') log.info('Notification permissions not granted');
      } catch (error) {
        log.warn('Error requesting notification permissions:', error);
      }
      if (stopped) return;
      try {
        unsubscribe = auth.onAuthStateChanged(handleAuthReport);
      } catch (error) {
        log.error('Initialization error:', error);
        setInitialising(false);
        void splash.hide();
      }
    };
    void start();

    return () => {
      stopped = true;
      unsubscribe?.();
      stopEarlyReads();
    };
  }, [handleAuthReport]);

  const waiting = initialising || (signedIn && (onboardingDone === null || !signedInCodeReady));
  // The notification manager runs while the signed-in side is shown, for the user it shows.
  const signedInShown = signedIn && !waiting;
  useEffect(() => {
    if (!signedInShown) return;
    return startNotificationManager(lastUid.current);
  }, [signedInShown]);
  const startsOnQuiz = onboardingDone !== true;
  // One linking per container: the container is new for each side and is shown only once the
  // flag is known. A flag read again later for the same user must not restart the linking.
  const linking = useMemo(
    () =>
      createLinking({
        signedIn,
        startsOnQuiz: () => startsOnQuiz,
        keepRequestedPath: !signedOutInThisRun,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signedIn, waiting],
  );

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {waiting ? (
        <LoadingScreen />
      ) : (
        <UserProvider>
          {/* A new container for each side, so each starts from the address as it stands. */}
          <NavigationContainer
            key={signedIn ? 'signed-in' : 'signed-out'}
            ref={navigationRef}
            onReady={handleNavigationReady}
            linking={linking}
            documentTitle={documentTitle}
            theme={navigationTheme(theme)}
          >
            <StatusBar style={theme.dark ? 'light' : 'dark'} />
            <StoredAppearance />
            {signedIn ? (
              <SignedInStack initialRouteName={onboardingDone ? 'Dashboard' : 'OnboardingQuiz'} />
            ) : (
              <AuthNavigator />
            )}
          </NavigationContainer>
        </UserProvider>
      )}
      <OfflineBanner />
      <UndoNotice />
      {!waiting && signedIn ? <SignedInSyncNotice /> : null}
      <UpdatePrompt />
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** The refused-change notice, from the signed-in code once it is here. */
function SignedInSyncNotice() {
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    loadSignedInCode().then(
      (code) => {
        if (live) setNotice(() => code.SyncNotice);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return Notice ? <Notice /> : null;
}

const useStyles = makeStyles((theme) =>
  StyleSheet.create({
    loading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.loadingBackground,
    },
    loadingText: { marginTop: 20, color: theme.colors.loadingText, fontSize: 18 },
  }),
);
