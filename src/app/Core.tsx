import { NavigationContainer, type LinkingOptions } from "@react-navigation/native";
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from "@react-navigation/stack";
import * as Linking from "expo-linking";
import { useState, useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { getAuthStack, getSettings } from "../account";
import { palette } from "../controls";
import {
  getNewsletterOnboarding,
  getNotifications,
  getNotificationsOnboarding,
  getOnboarding,
} from "../notifications";
import { isSignedIn, usePersistedState, isReadyRef, navigate, navigationRef } from "../state";
import { subscribeToNotificationTaps } from "./notificationEvents";
import { ScreenFault } from "./ScreenFault";
import type { RootStackParams } from "./routes";
import { useSignedInStartChecks } from "./startChecks";
import { initialRoute } from "./startRoute";

const Stack = createStackNavigator<RootStackParams>();

export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [Linking.createURL("/")],
  config: {
    screens: {
      Auth: { screens: { Validate: "validate/:validationCode" } },
    },
  },
};

const entering: StackNavigationOptions = { headerShown: false, ...TransitionPresets.ScaleFromCenterAndroid };
const fixed: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

// Screens load when first shown, so start-up pays only for the first one.
const getMain = () => require("./Main").default;

export default function Core() {
  const { skipOnboarding, auth, notificationsOnboardingShown, loaded } = usePersistedState();
  const signedIn = isSignedIn(auth);
  // A new container after a screen's fault opens the start route again, with no state of the old one.
  const [restarts, setRestarts] = useState(0);
  const initialRouteName = initialRoute({ skip: skipOnboarding.skip, auth, notificationsOnboardingShown });

  useSignedInStartChecks();

  useEffect(() => {
    const subscription = subscribeToNotificationTaps(() => navigate("Notifications"));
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
        }}
      >
        {/* The two sets share no route, so a change of set starts a new navigator on the start route. */}
        <Stack.Navigator
          key={signedIn ? "signed-in" : "signed-out"}
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false }}
        >
          {signedIn ? (
            <>
              <Stack.Screen name="Main" getComponent={getMain} options={entering} />
              <Stack.Screen name="Onboarding" getComponent={getOnboarding} options={fixed} />
              <Stack.Screen
                name="NewsletterOnboarding"
                getComponent={getNewsletterOnboarding}
                options={fixed}
              />
              <Stack.Screen
                name="NotificationsOnboarding"
                getComponent={getNotificationsOnboarding}
                options={fixed}
              />
              <Stack.Screen name="Notifications" getComponent={getNotifications} options={fixed} />
              <Stack.Screen name="Settings" getComponent={getSettings} options={fixed} />
            </>
          ) : (
            <Stack.Screen name="Auth" getComponent={getAuthStack} options={entering} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenFault>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: palette.grey } });
