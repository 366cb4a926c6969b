import { createStackNavigator } from "@react-navigation/stack";

import { laterScreen } from "../app/laterChunk";
import type { AuthStackParams } from "./routes";
import Login from "./Login";

// The e-mail step draws first; the code and account-creation steps come with the later screens.
const Validate = laterScreen("Validate");
const SignUp = laterScreen("SignUp");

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
