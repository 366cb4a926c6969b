/*
 * Shows the account data held by the backend, saves changes to it and deletes the account. Loaded
 * settings reset the form, and a save sends its values and stores the token that comes back, from
 * which the profile in the header is read. If that token shows the address still waiting for
 * confirmation, the step asking for the codes takes the form's place. Deletion goes through a
 * sheet and ends in a sign-out, which takes the user off this screen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { Form, useForm } from "react-final-form";
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { deleteAccount, updateSettings } from "../backend";
import {
  Button,
  CheckBox,
  CloseButton,
  colors,
  Picker,
  Text,
  TextInput,
  Title,
  faces,
  palette,
  useSubmit,
  useToast,
} from "../controls";
// By file: the banner comes with the screens after sign-in.
import { OfflineBanner } from "../controls/KeptAnswers";
import { t } from "../i18n";
import { type RootScreenProps, usePersistedState } from "../state";
import { useSignOut } from "../state/signOut";
import { AddressMove } from "./AddressMove";
import { createFieldFactory, email, hasError, mandatory } from "./form";
import { useCountries, useSettings } from "./queries";
import { authAfterSave, pendingMove, saveArguments, type SettingsValues } from "./settings";
import { parse } from "./token";

type IconProps = { color?: string; size?: number };
/**
 * Hidden from screen readers, as the button's title already says what it does.
 */
const TrashIcon = (props: IconProps) => <Ionicons aria-hidden name="trash-outline" {...props} />;

/**
 * The fields drawn as plain text inputs. The name is also the key of the label, as in
 * settings.city, and of the hints below, so a new one needs an entry in both.
 */
type TextFieldName = "firstname" | "lastname" | "email" | "city" | "postalcode";

/**
 * Spread last onto the input, so a hint wins over a prop of the same name set there. The const
 * assertion keeps the literal types that the input's props ask for.
 */
const TEXT_FIELD_HINTS = {
  firstname: { autoComplete: "given-name", textContentType: "givenName" },
  lastname: { autoComplete: "family-name", textContentType: "familyName" },
  email: { autoComplete: "email", textContentType: "emailAddress", keyboardType: "email-address" },
  // The browser knows the city as an address level, a name the phones' types do not list.
  city: {
    autoComplete:
      Platform.OS === "web" ? ("address-level2" as "postal-address-locality") : "postal-address-locality",
    textContentType: "addressCity",
  },
  postalcode: { autoComplete: "postal-code", textContentType: "postalCode" },
} as const;

function SettingsForm({
  submit,
  pristine,
  valid,
  saving,
  onDelete,
}: {
  /**
   * Called by the save button and by the keyboard's submit key; the latter works even while the
   * button is disabled, and then brings up the errors.
   */
  submit: () => void;
  pristine: boolean;
  valid: boolean;
  saving: boolean;
  onDelete: () => void;
}) {
  // The form itself: the one handed to the render is a new wrapper at each render.
  const form = useForm<SettingsValues>();
  // The profile's language selects the language of the countries' names.
  const { profile } = usePersistedState();
  const record = useSettings();
  const countries = useCountries(profile?.lang);
  const field = createFieldFactory(form);
  // Screen order: city before postal code.
  const fields = {
    firstname: field<string>("firstname", [mandatory]),
    lastname: field<string>("lastname", [mandatory]),
    email: field<string>("email", [mandatory, email]),
    country: field<string>("country", []),
    city: field<string>("city", []),
    postalcode: field<string>("postalcode", []),
    newsletter: field<boolean>("newsletter", [mandatory]),
  };

  // Each answer becomes the values and the initial values: the form is pristine again.
  useEffect(() => {
    // Nothing is reset until there is data. Later, a new data object replaces the values as well
    // as the initial ones, so edits not yet saved are lost when one arrives.
    if (record.data) form.reset(record.data);
  }, [record.data, form]);

  // A function that returns elements, not a component: a component declared inside the render
  // would be a new type each time, and its input would be remounted and lose the focus while
  // typing.
  const text = (name: TextFieldName) => (
    <View style={styles.row} key={name}>
      <Text style={styles.label}>{t(`settings.${name}`)}</Text>
      <TextInput
        accessibilityLabel={t(`settings.${name}`)}
        value={fields[name].input.value ?? ""}
        onChangeText={fields[name].input.onChange}
        onSubmitEditing={submit}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        error={hasError(fields[name])}
        {...TEXT_FIELD_HINTS[name]}
      />
    </View>
  );

  // Empty until the countries arrive, then in the order received.
  const options = (countries.data ?? []).map((country) => ({ value: country.code, label: country.name }));
  // The picker says null for no country where the form holds an empty string, so the value is
  // converted both ways. The checkbox shows an unmade choice as unticked, though the form treats
  // it as invalid. The save button is disabled when pristine or invalid but pale only when
  // pristine: after an edit that empties the first name it keeps its colour and cannot be pressed.
  return (
    <>
      <Title>{t("settings.title")}</Title>
      {text("firstname")}
      {text("lastname")}
      {text("email")}
      <View style={styles.row}>
        <Text style={styles.label}>{t("settings.country")}</Text>
        <Picker
          options={options}
          value={fields.country.input.value || null}
          onChange={(value) => fields.country.input.onChange(value ?? "")}
          placeholder={t("settings.country")}
          testID="country"
        />
      </View>
      {text("city")}
      {text("postalcode")}
      <CheckBox
        value={fields.newsletter.input.value === true}
        onValueChange={fields.newsletter.input.onChange}
        label={t("settings.newsletter")}
        error={hasError(fields.newsletter)}
        wrapperStyle={styles.row}
      />
      <Button
        title={t("settings.save")}
        onPress={submit}
        disabled={pristine || !valid}
        loading={saving}
        style={[styles.button, pristine && styles.pale]}
        textStyle={pristine ? styles.paleText : undefined}
      />
      <Button
        title={t("settings.delete")}
        icon={TrashIcon}
        iconColor={palette.black}
        onPress={onDelete}
        style={[styles.button, styles.pale]}
        textStyle={styles.paleText}
      />
    </>
  );
}

/** The confirmation sheet of a deletion; the strip above it closes it. */
function DeleteSheet({
  visible,
  close,
  confirm,
  deleting,
}: {
  visible: boolean;
  close: () => void;
  confirm: () => void;
  /**
   * True while the request runs; it shows on the confirm button.
   */
  deleting: boolean;
}) {
  const insets = useSafeAreaInsets();
  // Android's back button arrives through onRequestClose and closes the sheet like the strip and
  // the cancel button do.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("app.close")}
        onPress={close}
        style={styles.strip}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
        <Title>{t("delete.title")}</Title>
        <Text style={styles.sheetText}>{t("delete.explanation")}</Text>
        <Text style={[styles.sheetText, styles.warningTitle]}>{t("delete.warningTitle")}</Text>
        <Text style={[styles.sheetText, styles.warning]}>{t("delete.warning")}</Text>
        <View style={styles.spacer} />
        <View style={styles.sheetButtons}>
          <Button
            title={t("delete.cancel")}
            onPress={close}
            style={[styles.sheetButton, styles.pale]}
            textStyle={styles.paleText}
          />
          <Button
            title={t("delete.confirm")}
            icon={TrashIcon}
            onPress={confirm}
            loading={deleting}
            style={styles.sheetButton}
          />
        </View>
      </View>
    </Modal>
  );
}

/** The user's account data as the backend holds it, saved with a new token, and the account's deletion. */
const SETTINGS = [["settings"]];

export default function Settings({ navigation }: RootScreenProps<"Settings">) {
  const { auth, profile, setAuth } = usePersistedState();
  const signOut = useSignOut();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // The sheet's visibility lives here, apart from the deletion, so a refused deletion leaves the
  // sheet open.
  const [sheet, setSheet] = useState(false);
  // The new address of a change the services wait to be confirmed, while its step is shown.
  const [move, setMove] = useState<string | undefined>();

  // The order matters: the answer's error is thrown before anything is stored, so a refused save
  // leaves the record and the form alone. Only then is the new token parsed and written.
  const save = useSubmit(async (values: SettingsValues) => {
    // Without a profile or token there is no account to save to, and the submit ends quietly.
    if (profile === undefined || !auth?.token) return;
    const answer = await updateSettings(profile.id, auth.token, ...saveArguments(values));
    if (answer?.error) throw answer.error;
    const token = answer?.token;
    const next = parse(token);
    // The updater form works on the record as it is now, not on the one this handler captured when
    // the save began.
    setAuth((current) => authAfterSave(current, token as string, next));
    // Compares the address typed with the one in the new token. If the token still carries the old
    // address, the typed one is returned and the step opens; if it already carries the typed one,
    // nothing is pending and the save is told as done.
    const asked = pendingMove(values.email, next);
    // Saved, but the address moves only with the codes sent to both: no "updated" for what is not.
    if (asked) {
      // Setting this unmounts the form. When the step ends a new form is mounted and filled again
      // from the settings.
      setMove(asked);
      toast.show(t("address.sent"));
    } else toast.show(t("settings.success"));
  });

  // Deletes first and signs out after, since the deletion needs the token that the sign-out
  // removes. A refusal is thrown before the sign-out, so the user stays signed in.
  const remove = useSubmit(async () => {
    if (profile === undefined || !auth?.token) return;
    const answer = await deleteAccount(profile.id, auth.token);
    if (answer?.error) throw answer.error;
    toast.show(t("delete.success"));
    // The account is gone: a push token that cannot be withdrawn must not keep the user signed in to it.
    await signOut("continue");
    // Without the Auth record the root navigator has switched to the sign-in stack, on its e-mail step.
  });

  // Absent or empty parts are dropped before joining: Lou without a last name gives "Lou" with no
  // trailing space, and no profile gives an empty string.
  const name = [profile?.firstname, profile?.lastname].filter(Boolean).join(" ");
  // The form subscribes to pristine and valid alone, so it does not render the whole scroll view
  // at each key typed. Both may be undefined by type, and the comparisons then fall on the careful
  // side: undefined counts as pristine and as not valid, which keeps the save button disabled. The
  // sheet sits outside the choice between form and step, so it does not depend on which is shown.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.band, { paddingTop: insets.top + 10 }]}>
        <View style={styles.bandRow}>
          <Text style={styles.bandTitle}>{t("menu.account")}</Text>
          <CloseButton navigation={navigation} />
        </View>
        <View style={styles.user}>
          <Ionicons aria-hidden name="person-circle-outline" size={70} color={palette.white} />
          <Text accessibilityRole="header" style={styles.name}>
            {name}
          </Text>
          <Text style={styles.address}>{profile?.email ?? ""}</Text>
        </View>
      </View>
      <OfflineBanner keys={SETTINGS} />
      {move ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 30 }]}
          keyboardShouldPersistTaps="handled"
        >
          <AddressMove address={move} onDone={() => setMove(undefined)} />
        </ScrollView>
      ) : (
        <Form<SettingsValues>
          onSubmit={(values) => save.run(values)}
          subscription={{ pristine: true, valid: true }}
          render={({ handleSubmit, pristine, valid }) => (
            <ScrollView
              contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 30 }]}
              keyboardShouldPersistTaps="handled"
            >
              <SettingsForm
                submit={() => void handleSubmit()}
                pristine={pristine !== false}
                valid={valid === true}
                saving={save.loading}
                onDelete={() => setSheet(true)}
              />
            </ScrollView>
          )}
        />
      )}
      <DeleteSheet
        visible={sheet}
        close={() => setSheet(false)}
        confirm={() => void remove.run()}
        deleting={remove.loading}
      />
    </View>
  );
}

/**
 * In the sheet the strip takes a fixed 80 at the top and the panel the rest; the flexible spacer
 * pushes the two buttons to the bottom, where they share the width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { backgroundColor: palette.red, paddingHorizontal: 15, paddingBottom: 20 },
  bandRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  bandTitle: { color: palette.white, fontFamily: faces.bold, fontWeight: "bold", fontSize: 18 },
  user: { alignItems: "center", gap: 4 },
  name: { color: palette.white, fontFamily: faces.bold, fontWeight: "bold", fontSize: 18 },
  address: { color: palette.white, fontSize: 14 },
  content: { paddingHorizontal: 24 },
  row: { marginTop: 12 },
  label: { marginBottom: 4, fontFamily: faces.medium },
  button: { marginTop: 20, minHeight: 44 },
  pale: { backgroundColor: colors.buttonGrey },
  paleText: { color: palette.black },
  strip: { height: 80 },
  sheet: {
    flex: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
  },
  sheetText: { marginTop: 12 },
  warningTitle: { color: palette.red, fontFamily: faces.bold, fontWeight: "bold" },
  warning: { color: palette.red },
  spacer: { flex: 1 },
  sheetButtons: { flexDirection: "row", gap: 12 },
  sheetButton: { flex: 1, minHeight: 44 },
});
