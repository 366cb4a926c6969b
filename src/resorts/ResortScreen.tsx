import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, useWindowDimensions } from "react-native";

import type { Id } from "../backend";
import { LoadingIndicator, palette, queryView, ShareButton, Slide, Slider, slideTo, Text } from "../controls";
// By file: the banner comes with the screens after sign-in.
import { OfflineBanner } from "../controls/KeptAnswers";
import { getLanguage } from "../i18n";
import { useAppValues } from "../state";
import { Alvio } from "./Alvio";
import { InformationPage } from "./InformationPage";
import { useOnline } from "../state/online";
import { resortKeys, useResortDetail, useTopSpots } from "./queries";
import { DetailFailed, ResortHeader, resortFailureText } from "./ResortHeader";
import { getScreenIndex, pageList, pagerHeight, pageScreen, type PageKey } from "./resortInfo";
import { loadResortBlocks, resortDataKeys, useSchool } from "./resortQueries";
import type { ResortPage, ResortsScreenProps } from "./routes";
import { SpotCategories } from "./topSpots/SpotCategories";

/**
 * While failed, the header still gets these two pages, although no pager is drawn below it; the
 * failure text takes its place.
 */
const FAILED_PAGES: PageKey[] = ["Resort", "Alvio"];
const NO_PAGES: PageKey[] = [];

type ViewProps = { id: Id | undefined; screen: ResortPage | undefined };

function ResortView({ id, screen }: ViewProps) {
  const lang = getLanguage();
  const client = useQueryClient();
  // The weather and ski-area blocks load beside the detail and the school, not after them.
  useEffect(() => loadResortBlocks(client, id), [client, id]);

  const detail = useResortDetail(id, lang);
  const station = detail.data;
  const school = useSchool(id);
  const schoolData = school.data;
  const schoolUpdatedAt = school.dataUpdatedAt;
  const withSpots = Boolean(station?.hasTopSpots);
  const topSpots = useTopSpots(id, lang, withSpots);

  const schoolState = queryView(school);
  const spotsState = withSpots ? queryView(topSpots) : "ready";
  const failed = schoolState === "failed" || spotsState === "failed";
  const loading = !station || (!failed && (schoolState === "loading" || spotsState === "loading"));
  const spots = withSpots ? topSpots.data : undefined;
  const pages = useMemo(
    () => (failed ? FAILED_PAGES : loading ? NO_PAGES : pageList(spots)),
    [failed, loading, spots],
  );

  const kept = useMemo(
    () => [
      resortKeys.detail(id, lang),
      resortDataKeys.school(id),
      resortDataKeys.weather(id),
      resortDataKeys.skiArea(id),
      ...(withSpots ? [resortKeys.topSpots(id, lang)] : []),
    ],
    [id, lang, withSpots],
  );

  const { width } = useWindowDimensions();
  const online = useOnline();
  // The directory's name of the resort stands in the header while its detail is not there.
  const name = useAppValues().resorts?.find((resort) => String(resort.id) === String(id))?.name;
  const sliderRef = useRef<ScrollView>(null);
  const slide = useCallback(
    (index: number, animated?: boolean) => slideTo(sliderRef, width)(index, animated),
    [width],
  );
  const [selected, setSelected] = useState<number>();
  const [heights, setHeights] = useState<(number | undefined)[]>([]);

  const reportHeight = useCallback(
    (index: number) => (height: number) =>
      setHeights((before) => {
        if (before[index] === height) return before;
        const after = before.slice();
        after[index] = height;
        return after;
      }),
    [],
  );
  const informationHeight = useMemo(() => reportHeight(0), [reportHeight]);
  const spotsHeight = useMemo(() => reportHeight(2), [reportHeight]);

  const pageCount = pages.length;
  const ready = !loading && !failed;
  // The requested page is applied once loading is over, and again when the window width changes.
  const request = ready && screen !== undefined ? `${screen}|${width}|${pageCount}` : undefined;
  const index = getScreenIndex(screen);
  // A page the resort does not have (top spots without categories) opens the first one.
  const target = index < pageCount ? index : 0;
  const [applied, setApplied] = useState<string>();
  if (request !== undefined && request !== applied) {
    setApplied(request);
    setSelected(target);
  }
  useEffect(() => {
    if (request !== undefined) slide(target, false);
  }, [request, target, slide]);

  // Drawn once per answer: a page's new height changes the pager's size, not the pages.
  const slides = useMemo(
    () =>
      station
        ? pages.map((page) => (
            <Slide key={page}>
              {page === "Resort" ? (
                <InformationPage station={station} id={id} onHeight={informationHeight} />
              ) : page === "Alvio" ? (
                <Alvio station={station} school={schoolData} updatedAt={schoolUpdatedAt} />
              ) : (
                // The detail and the categories loaded above, not asked again.
                <SpotCategories
                  form="screen"
                  id={id}
                  station={station}
                  topSpots={topSpots.data}
                  onHeight={spotsHeight}
                />
              )}
            </Slide>
          ))
        : null,
    [pages, station, id, informationHeight, schoolData, schoolUpdatedAt, topSpots.data, spotsHeight],
  );
  const shown = selected ?? 0;
  const header = useMemo(
    () =>
      station ? (
        <ResortHeader
          station={station}
          pages={pages}
          index={shown}
          slideTo={slide}
          buttons={<ShareButton text={station.name} params={{ screen: pageScreen(pages[shown]) }} />}
        />
      ) : null,
    [station, pages, shown, slide],
  );

  // A failed detail (or an id that names no resort) keeps the way back, says so, and offers a new try.
  if (!station)
    return detail.status === "error" ? (
      <ScrollView testID="resort-screen" style={styles.screen} contentContainerStyle={styles.content}>
        <DetailFailed name={name} onRetry={() => void detail.refetch()} />
      </ScrollView>
    ) : null;

  const height = pagerHeight(selected, heights);
  // Offline, the banner stands between the header and the pages: the first card must not cover it.
  const overlap = online ? styles.overlap : null;

  return (
    <ScrollView testID="resort-screen" style={styles.screen} contentContainerStyle={styles.content}>
      {header}
      <OfflineBanner keys={kept} />
      {loading ? <LoadingIndicator style={styles.loading} /> : null}
      {failed ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {resortFailureText(online)}
        </Text>
      ) : null}
      {ready ? (
        <Slider
          testID="resort-pager"
          sliderRef={sliderRef}
          onScreenChanged={setSelected}
          style={[styles.pager, overlap, height !== undefined ? { height } : null]}
        >
          {slides}
        </Slider>
      ) : null}
    </ScrollView>
  );
}

/** One resort on up to three pages: information, its school, its top spots. */
export default function ResortScreen({ route }: ResortsScreenProps<"ResortScreen">) {
  // The screen can be opened without params; id and screen are then both undefined.
  const { id, screen } = route.params ?? {};
  // Another resort starts afresh: its own pages, heights and selected page.
  return <ResortView key={String(id)} id={id} screen={screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offGrey },
  content: { flexGrow: 1 },
  loading: { marginTop: 30 },
  failure: { marginTop: 30, textAlign: "center", fontSize: 14 },
  pager: { flexGrow: 0 },
  overlap: { marginTop: -40 },
});
