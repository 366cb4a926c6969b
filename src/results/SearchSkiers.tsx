import { useNavigation } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { Form } from "react-final-form";
import { ScrollView, StyleSheet } from "react-native";

import { createFieldFactory, type FieldFactory } from "../account";
import { Button, TextInput, Title, useToast } from "../controls";
import { t, type MessageKey } from "../i18n";
import { searchRunners } from "./queries";
import type { ResultsNavigation } from "./routes";
import { canSearchRunners, runnerCriteria, runnerOutcome } from "./search";

type RunnerValues = { name?: string; firstname?: string; code?: string };

export default function SearchSkiers() {
  const navigation = useNavigation<ResultsNavigation>();
  const client = useQueryClient();
  const toast = useToast();
  const [searching, setSearching] = useState(false);

  const search = async (values: RunnerValues) => {
    if (!canSearchRunners(values)) {
      toast.show(t("results.competitionSearchSkierError"));
      return;
    }
    const criteria = runnerCriteria(values);
    setSearching(true);
    try {
      const answer = await searchRunners(client, criteria);
      setSearching(false);
      const outcome = runnerOutcome(answer);
      if (outcome.kind === "found") navigation.navigate("SkiersList", criteria);
      else if (outcome.kind === "none") toast.show(t("results.competitionSearchSkierNoResult"));
      else toast.show(t("errors.UNKNOWN"));
    } catch {
      toast.show(t("results.competitionSearchError"));
      setSearching(false);
    }
  };

  return (
    <Form<RunnerValues> onSubmit={search}>
      {({ form, handleSubmit }) => (
        <RunnerFields
          useField={createFieldFactory(form)}
          searching={searching}
          onSearch={() => void handleSubmit()}
        />
      )}
    </Form>
  );
}

const FIELDS: { name: keyof RunnerValues; label: MessageKey }[] = [
  { name: "name", label: "results.searchName" },
  { name: "firstname", label: "results.searchFirstname" },
  { name: "code", label: "results.searchCode" },
];

function RunnerFields({
  useField,
  searching,
  onSearch,
}: {
  useField: FieldFactory;
  searching: boolean;
  onSearch: () => void;
}) {
  const bindings = [
    useField<string | undefined>("name", []),
    useField<string | undefined>("firstname", []),
    useField<string | undefined>("code", []),
  ];
  const inputs = useRef<({ focus: () => void } | null)[]>([]);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      // A tap on the button works with the keyboard open; the view makes room for the keyboard.
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Title>{t("results.runnerSearchTitle")}</Title>
      {FIELDS.map((field, index) => (
        <TextInput
          key={field.name}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          placeholder={t(field.label)}
          accessibilityLabel={t(field.label)}
          value={bindings[index].input.value ?? ""}
          onChangeText={(text) => bindings[index].input.onChange(text)}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize={field.name === "code" ? "characters" : "words"}
          returnKeyType={index < FIELDS.length - 1 ? "next" : "search"}
          onSubmitEditing={() =>
            index < FIELDS.length - 1 ? inputs.current[index + 1]?.focus() : onSearch()
          }
          wrapperStyle={styles.field}
        />
      ))}
      <Button title={t("results.search")} loading={searching} onPress={onSearch} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30, gap: 12 },
  field: { height: 44 },
  button: { marginTop: 10, height: 44 },
});
