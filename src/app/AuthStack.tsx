import type { AuthStackParams } from "../account";
// By file: the index's getters would bring every account screen into the start-up bundle.
import Login from "../account/Login";
import { screenLayout } from "../controls/HiddenLayer";
import { laterScreen } from "./laterChunk";
import { createStackNavigator } from "./stackNavigator";

// The e-mail step draws first; the code and account-creation steps come with the later screens.
const Validate = laterScreen("Validate");
const SignUp = laterScreen("SignUp");

const Stack = createStackNavigator<AuthStackParams>();

/** The signed-out route set: e-mail step, code, account creation. */
export default function AuthStack() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Login"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Validate" component={Validate} />
      <Stack.Screen name="SignUp" component={SignUp} />
    </Stack.Navigator>
  );
}
