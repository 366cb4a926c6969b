import { createStackNavigator } from "@react-navigation/stack";

import { getLogin, type AuthStackParams } from "../account";
import { laterScreen } from "./laterChunk";

// The e-mail step draws first; the code and account-creation steps come with the later screens.
const Validate = laterScreen("Validate");
const SignUp = laterScreen("SignUp");

const Stack = createStackNavigator<AuthStackParams>();

/** The signed-out route set: e-mail step, code, account creation. */
export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" getComponent={getLogin} />
      <Stack.Screen name="Validate" component={Validate} />
      <Stack.Screen name="SignUp" component={SignUp} />
    </Stack.Navigator>
  );
}
