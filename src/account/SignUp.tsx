/*
 * Draws the account-creation step of the sign-in stack and sends its result to the backend. The
 * e-mail address comes from the persisted auth record and is only displayed; the names and the
 * acceptance of the terms live in a react-final-form form. SignUp owns the form and the
 * submission, and SignUpForm registers the fields with their rules. A press on the button runs the
 * form's validation first, and submit is reached only once every rule passes. It then either shows
 * a toast and stays here, or moves on to the code step.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { FormApi } from "final-form";
import { LinearGradient } from "expo-linear-gradient";
import { Form } from "react-final-form";
import {
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { config } from "../config";
import type { AuthScreenProps } from "./routes";
import { signup } from "../backend";
import {
  BackButton,
  Button,
  CheckBox,
  openOutside,
  Text,
  TextInput,
  Title,
  palette,
  touchArea,
  useToast,
} from "../controls";
import { getLanguage, handleError, t } from "../i18n";
import { usePersistedState } from "../state";
import { checked, createFieldFactory, hasError, mandatory } from "./form";
import { isAndroid } from "../controls/platform/os";

/**
 * The path has to stay a literal: the bundler resolves image requires at build time.
 */
const background = require("../../assets/images/login-bg.png");

/**
 * Every value is optional because the form starts without initial values. The address is left out,
 * as it is not edited here.
 */
type Values = { firstname?: string; lastname?: string; tos?: boolean };

type IconProps = { color?: string; size?: number; style?: StyleProp<TextStyle> };
/**
 * The icons are module-level components, so their identity is stable across renders and React does
 * not remount them. They are hidden from screen readers because the inputs carry their own labels.
 */
const PersonIcon = (props: IconProps) => <Ionicons aria-hidden name="person-outline" {...props} />;
const AtIcon = (props: IconProps) => <Ionicons aria-hidden name="at" {...props} />;

/**
 * A component of its own because the field factory is a hook that reads the surrounding form from
 * context, so it has to run below Form, not in SignUp.
 */
function SignUpForm({
  form,
  onSubmit,
  address,
}: {
  form: FormApi<Values>;
  /**
   * This is the form's handleSubmit, not the request itself: with empty names the press is
   * refused, submitFailed turns true and hasError lets the messages show.
   */
  onSubmit: () => void;
  address: string;
}) {
  const field = createFieldFactory(form);
  // The rule trims before testing, so a name of spaces alone is refused; the stored value keeps
  // its spaces.
  const firstname = field<string>("firstname", [mandatory]);
  const lastname = field<string>("lastname", [mandatory]);
  // An untouched field reads as "" in react-final-form, hence the type and the strict comparison
  // with true in the check box. The rule refuses both "" and false.
  const tos = field<boolean | "">("tos", [checked]);
  return (
    <View style={styles.form}>
      <TextInput
        Icon={AtIcon}
        value={address}
        editable={false}
        accessibilityLabel={t("signup.email")}
        outerStyle={styles.field}
      />
      <TextInput
        Icon={PersonIcon}
        placeholder={t("signup.firstname")}
        accessibilityLabel={t("signup.firstname")}
        value={firstname.input.value}
        onChangeText={firstname.input.onChange}
        autoCorrect={false}
        spellCheck={false}
        error={hasError(firstname)}
        outerStyle={styles.field}
      />
      <TextInput
        Icon={PersonIcon}
        placeholder={t("signup.lastname")}
        accessibilityLabel={t("signup.lastname")}
        value={lastname.input.value}
        onChangeText={lastname.input.onChange}
        autoCorrect={false}
        spellCheck={false}
        error={hasError(lastname)}
        outerStyle={styles.field}
      />
      <CheckBox
        value={tos.input.value === true}
        onValueChange={tos.input.onChange}
        label={t("signup.tos")}
        error={hasError(tos)}
        wrapperStyle={styles.field}
      />
      <Button title={t("signup.validation")} onPress={onSubmit} style={styles.button} />
      <Pressable
        accessibilityRole="link"
        onPress={() => void openOutside(config.termsURL)}
        {...touchArea(34, 342)}
      >
        <Text style={styles.terms}>{t("signup.see-tos")}</Text>
      </Pressable>
    </View>
  );
}

export default function SignUp({ navigation }: AuthScreenProps<"SignUp">) {
  const { auth } = usePersistedState();
  const toast = useToast();
  // Without a stored record the address is "", which keeps the input's value a string.
  const address = auth?.email ?? "";

  // Failures are caught here because the button handler discards the promise. Nothing is returned
  // to the form, so a refusal appears as a toast and not under a field; the typed values stay for
  // another try.
  const submit = async ({ firstname, lastname }: Values) => {
    try {
      // The mandatory rules have already stopped missing names, so the fallbacks only satisfy the
      // optional types.
      const answer = await signup(firstname ?? "", lastname ?? "", address, getLanguage());
      // A refusal can arrive as a resolved answer carrying an error, as well as by a rejection. An
      // empty answer counts as success.
      if (answer?.error) {
        toast.show(handleError(answer.error));
        return;
      }
      // No code is passed along, since that parameter belongs to the validation link.
      navigation.navigate("Validate");
    } catch (failure) {
      toast.show(handleError(failure));
    }
  };

  // Later siblings draw on top: picture, gradient, then content. The back button sits outside the
  // scroll view so it stays put while the form scrolls. Handled taps let the first press on the
  // button count while the keyboard is open.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} imageStyle={styles.picture}>
      <LinearGradient colors={[palette.opacity.white, palette.white]} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView behavior={isAndroid ? "height" : "padding"} style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Title>{t("signup.title")}</Title>
            <Form<Values>
              onSubmit={submit}
              render={({ form, handleSubmit }) => (
                <SignUpForm form={form} onSubmit={() => void handleSubmit()} address={address} />
              )}
            />
          </ScrollView>
        </KeyboardAvoidingView>
        <BackButton navigation={navigation} />
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * With flexGrow instead of flex, the content fills a tall window and can still outgrow a short one
 * and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized to the screen: left unsized, the web build draws the picture at its own 360 by 640.
  picture: { width: "100%", height: "100%" },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  form: { marginTop: 24 },
  field: { marginBottom: 12 },
  button: { marginTop: 12 },
  terms: {
    color: palette.red,
    textDecorationLine: "underline",
    textAlign: "center",
    marginTop: 16,
  },
});
