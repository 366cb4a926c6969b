import { useNavigation } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { Form } from "react-final-form";
import { ScrollView, StyleSheet, View } from "react-native";

import { createFieldFactory } from "../account";
import type { Id } from "../backend";
import { Button, DatePicker, Picker, Title, useToast } from "../controls";
import { t } from "../i18n";
import { searchRaces, useSearchChoices } from "./queries";
import type { ResultsNavigation } from "./routes";
import { dayText, initialPeriod, withStartDate, type RaceCriteria } from "./search";

type RaceValues = { school?: Id | null; activity?: string | null; start?: Date; end?: Date };

export default function CompetitionsSearch() {
  const navigation = useNavigation<ResultsNavigation>();
  const client = useQueryClient();
  const toast = useToast();
  const { schools, filters } = useSearchChoices();
  const [searching, setSearching] = useState(false);
  const [initialValues] = useState<RaceValues>(() => initialPeriod());

  const search = async (values: RaceValues) => {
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
      await searchRaces(client, criteria);
      setSearching(false);
      navigation.navigate("CompetitionsList", criteria);
    } catch {
      setSearching(false);
      toast.show(t("results.competitionSearchError"));
    }
  };

  return (
    <Form<RaceValues> onSubmit={search} initialValues={initialValues}>
      {({ form, handleSubmit }) => (
        <RaceFields
          useField={createFieldFactory(form)}
          onStartDate={(start) =>
            form.batch(() => {
              const next = withStartDate(form.getState().values, start);
              form.change("end", next.end);
              form.change("start", next.start);
            })
          }
          schools={schools}
          activities={filters?.activities ?? []}
          searching={searching}
          onSearch={() => void handleSubmit()}
        />
      )}
    </Form>
  );
}

type FieldsProps = {
  useField: ReturnType<typeof createFieldFactory>;
  onStartDate: (date: Date | undefined) => void;
  schools: ReturnType<typeof useSearchChoices>["schools"];
  activities: { value: string; label: string }[];
  searching: boolean;
  onSearch: () => void;
};

function RaceFields({ useField, onStartDate, schools, activities, searching, onSearch }: FieldsProps) {
  const school = useField<Id | null | undefined>("school", []);
  const activity = useField<string | null | undefined>("activity", []);
  const start = useField<Date | undefined>("start", []);
  const end = useField<Date | undefined>("end", []);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Title>{t("results.competitionSearchTitle")}</Title>
      <Picker
        testID="school"
        options={schools}
        value={school.input.value ?? null}
        onChange={(value) => school.input.onChange(value)}
        placeholder={t("results.yourSkiSchool")}
        dropDownPlaceholder={t("results.yourSkiSchool")}
        style={styles.field}
      />
      <Picker
        testID="activity"
        options={activities}
        value={activity.input.value ?? null}
        onChange={(value) => activity.input.onChange(value)}
        placeholder={t("results.activities")}
        dropDownPlaceholder={t("results.activities")}
        style={styles.field}
      />
      <View style={styles.dates}>
        <DatePicker
          testID="start"
          value={start.input.value}
          onChange={onStartDate}
          placeholder={t("results.startDate")}
          style={styles.field}
          outerStyle={styles.date}
        />
        <DatePicker
          testID="end"
          value={end.input.value}
          onChange={(date) => end.input.onChange(date)}
          minimumDate={start.input.value || undefined}
          placeholder={t("results.endDate")}
          style={styles.field}
          outerStyle={styles.date}
        />
      </View>
      <Button title={t("results.search")} loading={searching} onPress={onSearch} style={styles.button} />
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
