/*
 * A form that looks for a runner by name, first name or code, below the list of followed runners.
 * The three inputs are drawn from one table, whose order also sets how the keyboard moves from
 * field to field. A search is checked, turned into criteria and awaited, then its answer is sorted
 * into found, none or anything else; only "found" leaves the screen, and the rest show a toast.
 * Pulling the view down reloads the followed runners, not the search.
 */
import { useNavigation } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { Button, TextInput, Title, usePullRefresh, useToast } from "../controls";
import { t, type MessageKey } from "../i18n";
import { useFollowedRecords } from "./follow";
import { FollowedRunners } from "./FollowedRunners";
import { searchFailureText, searchRunners } from "./queries";
import type { ResultsNavigation } from "./routes";
import { canSearchRunners, runnerCriteria, runnerOutcome } from "./search";

/**
 * A field is absent until it is first typed in, and becomes an empty string, not absent, when
 * cleared again.
 */
type RunnerValues = { name?: string; firstname?: string; code?: string };

export default function SearchSkiers() {
  const navigation = useNavigation<ResultsNavigation>();
  const client = useQueryClient();
  const toast = useToast();
  const [searching, setSearching] = useState(false);
  const [values, setValues] = useState<RunnerValues>({});
  // Holds the inputs at the same indexes as FIELDS, so that submitting one can focus the next.
  const inputs = useRef<({ focus: () => void } | null)[]>([]);
  const followed = useFollowedRecords();
  const { refreshControl } = usePullRefresh(followed.reload);

  const search = async () => {
    if (!canSearchRunners(values)) {
      toast.show(t("results.competitionSearchSkierError"));
      return;
    }
    // The same criteria serve the search and the params of the next screen, so both speak of the
    // same request.
    const criteria = runnerCriteria(values);
    setSearching(true);
    try {
      const answer = await searchRunners(client, criteria);
      setSearching(false);
      // An answer that arrives is not yet a success: it may hold no runner, or be of another kind,
      // which gets the general error. The catch below handles only what throws.
      const outcome = runnerOutcome(answer);
      if (outcome.kind === "found") navigation.navigate("SkiersList", criteria);
      else if (outcome.kind === "none") toast.show(t("results.competitionSearchSkierNoResult"));
      else toast.show(t("errors.UNKNOWN"));
    } catch {
      toast.show(searchFailureText());
      setSearching(false);
    }
  };
  const onSearch = () => void search();

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      // A tap on the button works with the keyboard open; the view makes room for the keyboard.
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      refreshControl={refreshControl}
    >
      <FollowedRunners records={followed.records} onOpen={(code) => navigation.navigate("Skier", { code })} />
      <Title>{t("results.runnerSearchTitle")}</Title>
      {FIELDS.map((field, index) => (
        <TextInput
          key={field.name}
          inputRef={(input) => {
            // React passes null when an input goes away, and the optional call on focus below
            // copes with that.
            inputs.current[index] = input;
          }}
          placeholder={t(field.label)}
          accessibilityLabel={t(field.label)}
          value={values[field.name] ?? ""}
          onChangeText={(text) => setValues((before) => ({ ...before, [field.name]: text }))}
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

/**
 * With three entries, indexes 0 and 1 show "next" and focus the following input, while index 2
 * shows "search" and submits. Adding or reordering entries moves that role along with the last
 * place. Each name must be a key of the form's values, and "code" alone switches the keyboard to
 * capitals.
 */
const FIELDS: { name: keyof RunnerValues; label: MessageKey }[] = [
  { name: "name", label: "results.searchName" },
  { name: "firstname", label: "results.searchFirstname" },
  { name: "code", label: "results.searchCode" },
];

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30, gap: 12 },
  field: { height: 44 },
  button: { marginTop: 10, height: 44 },
});
