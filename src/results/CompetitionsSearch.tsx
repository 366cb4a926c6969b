/*
 * A form that looks for races by school, activity and period. All four values live in one state
 * object, which the pickers change through functional updates, so that a change never overwrites
 * another with stale values. Pressing the button checks that a school is chosen, turns the values
 * into criteria and awaits the search. Only a search that succeeds leads to the list screen, which
 * receives those criteria as its params; a failed one leaves the form filled in and shows a toast.
 */
import { useNavigation } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { Id } from "../backend";
import { Button, DatePicker, Picker, Title, useToast } from "../controls";
import { t } from "../i18n";
import { searchFailureText, searchRaces, useSearchChoices } from "./queries";
import type { ResultsNavigation } from "./routes";
import { dayText, initialPeriod, withStartDate, type RaceCriteria } from "./search";

/**
 * Null and undefined both mean that nothing is chosen; the code below folds them together before
 * use.
 */
type RaceValues = { school?: Id | null; activity?: string | null; start?: Date; end?: Date };

export default function CompetitionsSearch() {
  const navigation = useNavigation<ResultsNavigation>();
  const client = useQueryClient();
  const toast = useToast();
  const { schools, filters } = useSearchChoices();
  const [searching, setSearching] = useState(false);
  // Passed as a function so that the starting period is worked out once, on the first render, and
  // not again at each change.
  const [values, setValues] = useState<RaceValues>(() => initialPeriod());
  const set = (change: Partial<RaceValues>) => setValues((before) => ({ ...before, ...change }));
  // The lists of choices are drawn again only for their own value: not for the button's state.
  const school = values.school ?? null;
  // The change handler uses the functional form of setValues and reads nothing from the render, so
  // the kept element stays correct with only schools and school as dependencies. Reading values
  // directly here would freeze an old copy of the other fields.
  const schoolPicker = useMemo(
    () => (
      <Picker
        testID="school"
        options={schools}
        value={school}
        onChange={(next) => setValues((before) => ({ ...before, school: next }))}
        placeholder={t("results.yourSkiSchool")}
        dropDownPlaceholder={t("results.yourSkiSchool")}
        style={styles.field}
      />
    ),
    [schools, school],
  );
  // Undefined until the filters arrive; the picker then gets an empty list, and is drawn again
  // once the real one is there.
  const activities = filters?.activities;
  const activity = values.activity ?? null;
  const activityPicker = useMemo(
    () => (
      <Picker
        testID="activity"
        options={activities ?? []}
        value={activity}
        onChange={(next) => setValues((before) => ({ ...before, activity: next }))}
        placeholder={t("results.activities")}
        dropDownPlaceholder={t("results.activities")}
        style={styles.field}
      />
    ),
    [activities, activity],
  );

  // The school is the one required value. The activity may stay open: a null from the picker is
  // sent as undefined.
  const search = async () => {
    if (values.school === undefined || values.school === null) {
      toast.show(t("results.competitionSearchSchoolError"));
      return;
    }
    const criteria: RaceCriteria = {
      school: values.school,
      activity: values.activity ?? undefined,
      from: dayText(values.start),
      to: dayText(values.end),
    };
    setSearching(true);
    try {
      // Awaited before moving on, so an error is caught here, with the form still in view, and not
      // on the list screen.
      await searchRaces(client, criteria);
      // Cleared before navigating, since this form can stay mounted beneath the list and would
      // otherwise show a loading button on return.
      setSearching(false);
      navigation.navigate("CompetitionsList", criteria);
    } catch {
      setSearching(false);
      toast.show(searchFailureText());
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Title>{t("results.competitionSearchTitle")}</Title>
      {schoolPicker}
      {activityPicker}
      <View style={styles.dates}>
        <DatePicker
          testID="start"
          value={values.start}
          onChange={(start) => setValues((before) => ({ ...before, ...withStartDate(before, start) }))}
          placeholder={t("results.startDate")}
          style={styles.field}
          outerStyle={styles.date}
        />
        <DatePicker
          testID="end"
          value={values.end}
          onChange={(end) => set({ end })}
          minimumDate={values.start || undefined}
          placeholder={t("results.endDate")}
          style={styles.field}
          outerStyle={styles.date}
        />
      </View>
      <Button
        title={t("results.search")}
        loading={searching}
        onPress={() => void search()}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30, gap: 12 },
  field: { height: 44 },
  dates: { flexDirection: "row", gap: 10 },
  date: { flex: 1 },
  button: { marginTop: 10, height: 44 },
});
