import { NavigationContainer, type LinkingOptions } from "@react-navigation/native";
import type { StackNavigationOptions } from "@react-navigation/stack";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

// By file: the controls index would bring every control into the start-up.
import { screenLayout } from "../controls/HiddenLayer";
import { palette } from "../controls/palette";
import { isSignedIn, usePersistedState, isReadyRef, navigate, navigationRef } from "../state";
import AuthStack from "./AuthStack";
import { loadOtherFaces } from "./fonts";
import { laterScreen, loadLater } from "./laterChunk";
import { linkingConfig, linkPrefixes, opensSignedIn, readAddress, writeAddress } from "./linking";
import { keepPendingLink, takePendingLink } from "./pendingLink";
import { subscribeToNotificationTaps, takeLaunchTapAddress } from "./notificationEvents";
import { openAddress } from "./openAddress";
import { prefetchAfterFirstFrame } from "./prefetch";
import { ScreenFault } from "./ScreenFault";
import { createStackNavigator, entering as enteringAnimation } from "./stackNavigator";
import type { RootStackParams } from "./routes";
import { initialRoute } from "./startRoute";

const Stack = createStackNavigator<RootStackParams>();

// A new result's notice tapped before the navigator is ready.
const tapped: { address?: string } = {};

type Linking = LinkingOptions<RootStackParams>;
type LinkState = ReturnType<NonNullable<Linking["getStateFromPath"]>>;

function linkingFor(signedIn: boolean): Linking {
  return {
    prefixes: linkPrefixes(),
    config: linkingConfig,
    getPathFromState: writeAddress,
    getStateFromPath: (path) => {
      const state = readAddress(path) as LinkState;
      if (signedIn || !opensSignedIn(state)) return state;
      // Opened signed out: it waits for the sign-in, then opens.
      keepPendingLink(path);
      return undefined;
    },
  };
}

const entering: StackNavigationOptions = { headerShown: false, ...enteringAnimation };
const fixed: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

// Start-up pays only for the sign-in screen: the screens after it and the start checks are one chunk on
// the web, fetched ahead once the first screen is drawn.
const Main = laterScreen("Main");
const Onboarding = laterScreen("Onboarding");
const NewsletterOnboarding = laterScreen("NewsletterOnboarding");
const NotificationsOnboarding = laterScreen("NotificationsOnboarding");
const Notifications = laterScreen("Notifications");
const Settings = laterScreen("Settings");
const StartChecks = laterScreen("StartChecks", { quiet: true });

export default function Core() {
  const { skipOnboarding, auth, notificationsOnboardingShown, loaded } = usePersistedState();
  const signedIn = isSignedIn(auth);
  // A new container after a screen's fault opens the start route again, with no state of the old one.
  const [restarts, setRestarts] = useState(0);
  const initialRouteName = initialRoute({ skip: skipOnboarding.skip, auth, notificationsOnboardingShown });
  // The address read at start-up is read with the set shown then; later links with the current one.
  const linking = useMemo(() => linkingFor(signedIn), [signedIn]);

  // Signed in, the address opened before (perhaps in the page the sign-in started from) opens after the
  // first sign-in's tour, and ahead of the start route otherwise (the consent screens come at the next start).
  const pastTour = skipOnboarding.skip;
  useEffect(() => {
    if (!signedIn || !pastTour || !navigationRef.isReady()) return;
    const path = takePendingLink();
    const state = path === undefined ? undefined : (readAddress(path) as LinkState);
    if (state && opensSignedIn(state)) navigationRef.resetRoot(state);
  }, [signedIn, pastTour]);

  useEffect(() => {
    // A new result's notice opens its track record; the schools' push notifications open the inbox.
    const subscription = subscribeToNotificationTaps((address) => {
      if (address === undefined) navigate("Notifications");
      else if (!openAddress(address)) tapped.address = address;
    });
    return () => {
      isReadyRef.current = false;
      subscription.remove();
    };
  }, []);

  // The routes are built once, from every stored value: building them from defaults would open a
  // returning user on the tour, and a later change of the start route alone moves nothing.
  if (!loaded) return <View style={styles.waiting} />;

  return (
    <ScreenFault
      onRestart={() => {
        isReadyRef.current = false;
        setRestarts((count) => count + 1);
      }}
    >
      <NavigationContainer
        key={restarts}
        ref={navigationRef}
        linking={linking}
        onReady={() => {
          isReadyRef.current = true;
          // A notice tapped before the navigator was ready, or the one that started the app.
          const address = tapped.address ?? takeLaunchTapAddress();
          tapped.address = undefined;
          if (address !== undefined) openAddress(address);
          prefetchAfterFirstFrame(loadLater);
          prefetchAfterFirstFrame(loadOtherFaces);
        }}
      >
        {auth?.profile ? <StartChecks /> : null}
        {/* The two sets share no route, so a change of set starts a new navigator on the start route. */}
        <Stack.Navigator
          key={signedIn ? "signed-in" : "signed-out"}
          screenLayout={screenLayout}
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false }}
        >
          {signedIn ? (
            <>
              <Stack.Screen name="Main" component={Main} options={entering} />
              <Stack.Screen name="Onboarding" component={Onboarding} options={fixed} />
              <Stack.Screen name="NewsletterOnboarding" component={NewsletterOnboarding} options={fixed} />
              <Stack.Screen
                name="NotificationsOnboarding"
                component={NotificationsOnboarding}
                options={fixed}
              />
              <Stack.Screen name="Notifications" component={Notifications} options={fixed} />
              <Stack.Screen name="Settings" component={Settings} options={fixed} />
            </>
          ) : (
            <Stack.Screen name="Auth" component={AuthStack} options={entering} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenFault>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: palette.grey } });
