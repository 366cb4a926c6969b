import { createStackNavigator } from "@react-navigation/stack";

import type { AuthStackParams } from "./routes";
import Login from "./Login";
import SignUp from "./SignUp";
import Validate from "./Validate";

const Stack = createStackNavigator<AuthStackParams>();

/** The signed-out route set: e-mail step, code, account creation. */
export default function Auth() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Validate" component={Validate} />
      <Stack.Screen name="SignUp" component={SignUp} />
    </Stack.Navigator>
  );
}
