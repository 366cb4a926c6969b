import Ionicons from "@expo/vector-icons/Ionicons";
import { useFocusEffect } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { memo, startTransition, useCallback, useMemo, useRef, useState, type ReactElement } from "react";
import { SectionList, StyleSheet, TouchableOpacity, View } from "react-native";

import {
  Header,
  palette,
  QueryState,
  Text,
  TextInput,
  TitleH2,
  type IconComponent,
  type TextInputHandle,
} from "../controls";
// By file: the banner comes with the screens after sign-in.
import { OfflineBanner } from "../controls/KeptAnswers";
import { getLanguage, t } from "../i18n";
import { useAppContext, usePersistedState } from "../state";
import { computeListData, rowKey, submittedResort, type ListItem, type ListSection } from "./listData";
import { loadResortDetail, resortKeys, useResorts } from "./queries";
import { loadResortData } from "./resortQueries";
import type { ResortsScreenProps } from "./routes";

const SearchIcon: IconComponent = (props) => <Ionicons aria-hidden name="search" {...props} />;

type RowProps = { item: ListItem; onOpen: (item: ListItem) => void };

function ResortRow({ item, onOpen }: RowProps) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={() => onOpen(item)}>
      <Ionicons aria-hidden name="location-sharp" size={18} color={palette.red} />
      <Text style={styles.rowText}>{item.name}</Text>
    </TouchableOpacity>
  );
}

// A row is drawn again only for another resort.
const Row = memo(ResortRow, (before, after) => before.item.id === after.item.id);

type SectionsProps = {
  query: string;
  sections: ListSection[] | undefined;
  renderItem: (info: { item: ListItem }) => ReactElement;
  renderSectionHeader: (info: { section: ListSection }) => ReactElement | null;
};

// Drawn again only when the list's query has moved on, not for the field's own redraws.
const Sections = memo(function Sections({ query, sections, renderItem, renderSectionHeader }: SectionsProps) {
  return (
    <SectionList
      // A new query starts a new list from its top: one screen of rows first, the rest after it.
      key={query}
      sections={sections ?? []}
      keyExtractor={rowKey}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      // Two screens' worth either side: each row drawn is also measured, which a new query pays for at once.
      windowSize={5}
      contentContainerStyle={styles.content}
    />
  );
});

export default function List({ navigation }: ResortsScreenProps<"List">) {
  const { profile } = usePersistedState();
  const { resort } = useAppContext();
  // The field keeps its own text, so the browser or the phone draws each letter without waiting for a
  // render; the list follows in a transition that a newer letter may interrupt.
  const field = useRef<TextInputHandle>(null);
  const typed = useRef("");
  const [listQuery, setListQuery] = useState("");
  const resorts = useResorts(profile?.email);
  const kept = useMemo(() => [resortKeys.list(profile?.email)], [profile?.email]);

  const changeText = useCallback((text: string) => {
    typed.current = text;
    startTransition(() => setListQuery(text));
  }, []);

  // A query typed on an earlier visit is gone when the screen shows again; one typed while loading stays.
  useFocusEffect(
    useCallback(() => {
      typed.current = "";
      field.current?.clear();
      setListQuery("");
    }, []),
  );

  const sections = useMemo(
    () => computeListData(resort, resorts.data, listQuery),
    [resort, resorts.data, listQuery],
  );

  const client = useQueryClient();
  // The resort's answers are asked for with the tap, so they are on their way while its screen is drawn.
  const open = useCallback(
    (item: ListItem) => {
      loadResortDetail(client, item.id, getLanguage());
      loadResortData(client, item.id);
      navigation.navigate("ResortScreen", { id: item.id });
    },
    [client, navigation],
  );

  // The text as typed now, even when the list has not caught up with it yet.
  const submit = () => {
    const query = typed.current;
    const found = submittedResort(computeListData(resort, resorts.data, query), query);
    if (found) open(found);
  };

  const searching = listQuery !== "";
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection }) =>
      searching ? null : <TitleH2 title={t(section.title)} style={styles.sectionTitle} />,
    [searching],
  );
  const renderItem = useCallback(({ item }: { item: ListItem }) => <Row item={item} onOpen={open} />, [open]);

  return (
    <View style={styles.screen}>
      <Header code="resortsList" title={t("resort.list.title")} height={200}>
        <View style={styles.search}>
          <TextInput
            Icon={SearchIcon}
            placeholder={t("resort.list.search")}
            accessibilityLabel={t("resort.list.search")}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            inputRef={field}
            defaultValue=""
            onChangeText={changeText}
            onSubmitEditing={submit}
          />
        </View>
      </Header>
      <OfflineBanner keys={kept} />
      <QueryState query={resorts}>
        {() => (
          <Sections
            query={listQuery}
            sections={sections}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
          />
        )}
      </QueryState>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  search: { flex: 1, justifyContent: "flex-end", paddingHorizontal: 20, paddingBottom: 20 },
  content: { paddingBottom: 20 },
  sectionTitle: { backgroundColor: palette.white, paddingHorizontal: 20, paddingVertical: 10 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 20, paddingVertical: 12 },
  rowText: { fontSize: 14, flexShrink: 1 },
});
