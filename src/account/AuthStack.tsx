import { createStackNavigator } from "@react-navigation/stack";

import { placeholder } from "../app/Placeholder";
import type { AuthStackParams } from "../app/routes";

const Stack = createStackNavigator<AuthStackParams>();

const Login = placeholder("Login");
const Validate = placeholder("Validate");
const SignUp = placeholder("SignUp");

export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Validate" component={Validate} />
      <Stack.Screen name="SignUp" component={SignUp} />
    </Stack.Navigator>
  );
}
