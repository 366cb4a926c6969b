/*
 * Shows the two code fields of an address change and carries the change out. `AddressMove` owns
 * the request and the form, while `CodeFields` draws the inputs and hands presses back through
 * callbacks. A submit that passes the field checks runs `confirm`, which sends both codes, stores
 * the new sign-in, shows a toast and calls `onDone`. The keep button calls the same `onDone`
 * without sending anything, so the parent can't tell the two endings apart.
 */
import { Form, useForm } from "react-final-form";
import { StyleSheet, View } from "react-native";

import { confirmEmail } from "../backend";
import { Button, Text, TextInput, Title, colors, faces, palette, useSubmit, useToast } from "../controls";
import { t } from "../i18n";
import { usePersistedState } from "../state";
import { createFieldFactory, hasError, mandatory } from "./form";
import { authAfterMove, fourDigits } from "./settings";
import { parse } from "./token";

type CodeValues = { validationCode?: string; currentValidationCode?: string };

/**
 * `as const` keeps the literal types that the input's props ask for; plain strings would not
 * type-check. The length limit goes with the `fourDigits` check on both fields.
 */
const CODE_HINTS = {
  keyboardType: "number-pad",
  inputMode: "numeric",
  autoComplete: "one-time-code",
  textContentType: "oneTimeCode",
  maxLength: 4,
} as const;

function CodeFields({
  address,
  current,
  submit,
  confirming,
  onKeep,
}: {
  address: string;
  current: string;
  submit: () => void;
  confirming: boolean;
  onKeep: () => void;
}) {
  // `useForm` works only below a `<Form>`, which is why the fields are a component of their own
  // and not part of `AddressMove`.
  const field = createFieldFactory(useForm<CodeValues>());
  // Each entry ties a form value to the address its code was sent to. `key` is both the React key
  // and the end of the text key: `newCode` gives `address.newCode`.
  const codes = [
    {
      code: field<string>("validationCode", [mandatory, fourDigits], "address.newCodeName"),
      to: address,
      key: "newCode",
    },
    {
      code: field<string>("currentValidationCode", [mandatory, fourDigits], "address.currentCodeName"),
      to: current,
      key: "currentCode",
    },
  ] as const;
  return (
    <>
      {codes.map(({ code, to, key }) => {
        const label = t(`address.${key}`, { email: to });
        return (
          <View style={styles.row} key={key}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              accessibilityLabel={label}
              value={code.input.value ?? ""}
              onChangeText={code.input.onChange}
              onSubmitEditing={submit}
              error={hasError(code)}
              {...CODE_HINTS}
            />
          </View>
        );
      })}
      <Button title={t("address.confirm")} onPress={submit} loading={confirming} style={styles.button} />
      <Button
        title={t("address.keep")}
        onPress={onKeep}
        style={[styles.button, styles.pale]}
        textStyle={styles.paleText}
      />
    </>
  );
}

/**
 * The second half of an address change: the codes sent to the new address and to the current one move
 * the account, and the token that comes back signs the user in with the new address.
 */
export function AddressMove({ address, onDone }: { address: string; onDone: () => void }) {
  const { profile, setAuth } = usePersistedState();
  const toast = useToast();
  const current = profile?.email ?? "";

  // The form leaves an untouched field undefined, hence the empty defaults. The value names must
  // match those given to `field` in `CodeFields`.
  const confirm = useSubmit(async ({ validationCode = "", currentValidationCode = "" }: CodeValues) => {
    const answer = await confirmEmail(address, validationCode.trim(), currentValidationCode.trim());
    // The request reports a refusal in its answer, so it is thrown here to make the submit fail.
    // Nothing below runs then: the stored sign-in stays as it was and the form remains open.
    if (answer.error) throw answer.error;
    const token = answer.token;
    const moved = parse(token);
    // The updater form works from the sign-in stored at this moment, not from the one seen when
    // the codes were sent.
    setAuth((stored) => authAfterMove(stored, address, token as string, moved));
    toast.show(t("address.success", { email: address }), { type: "success" });
    onDone();
  });

  // The empty `subscription` keeps form state changes from redrawing the whole form.
  // `confirm.loading` still reaches the button, because it redraws this component itself.
  return (
    <View testID="address-move">
      <Title>{t("address.title")}</Title>
      <Text style={styles.info}>{t("address.info", { email: address, current })}</Text>
      <Form<CodeValues>
        onSubmit={(values) => confirm.run(values)}
        subscription={{}}
        render={({ handleSubmit }) => (
          <CodeFields
            address={address}
            current={current}
            submit={() => void handleSubmit()}
            confirming={confirm.loading}
            onKeep={onDone}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  info: { marginTop: 8, lineHeight: 20 },
  row: { marginTop: 12 },
  label: { marginBottom: 4, fontFamily: faces.medium },
  button: { marginTop: 20, minHeight: 44 },
  pale: { backgroundColor: colors.buttonGrey },
  paleText: { color: palette.black },
});
