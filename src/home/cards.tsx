/*
 * Holds the cards of the home screen and the places they lead to. The header shows Ecard or
 * Results, while the body cards are looked up by name in the table at the end and share one props
 * type. Most of them fill a Card with fixed pictures and translated texts and navigate into
 * another tab when pressed.
 */
import { useNavigation, type NavigationProp } from "@react-navigation/native";

import type { ResortSummary, Sale as SaleRecord } from "../backend";
import { palette, Sale } from "../controls";
import { t } from "../i18n";
import type { LessonsTabParams } from "../lessons";
import { TopSpots, type ResortTabParams } from "../resorts";
import type { ResultsTabParams } from "../results";
import { Card } from "./Card";
import { homePictures } from "./pictures";
import type { BodyCard } from "./layout";

// The tabs the cards open, each typed by the folder that holds it.
type HomeTabs = LessonsTabParams & ResortTabParams & ResultsTabParams;

/**
 * Lets the compiler check tab names, nested screens and their params in the navigate calls below;
 * nothing is checked at run time.
 */
type TabNavigation = NavigationProp<HomeTabs>;

export type BodyCardProps = { resort?: ResortSummary; nextSale?: SaleRecord; hasBookings: boolean };

/** The next booking's lesson cards, or the no-data card; both lead to the lessons tab. */
export function Ecard({ nextSale }: { nextSale?: SaleRecord }) {
  // With initial set to false the tab's own first screen stays beneath Ecards, so going back leads
  // there.
  const navigation = useNavigation<TabNavigation>();
  return (
    <Sale
      sale={nextSale}
      noData={!nextSale}
      expanded
      onPress={() =>
        nextSale
          ? navigation.navigate("Lessons", {
              screen: "Ecards",
              params: { week: nextSale.alvioWeek, resort: nextSale.resort, token: nextSale.token },
              initial: false,
            })
          : navigation.navigate("Lessons", { screen: "List" })
      }
    />
  );
}

export function ResortCard({ resort }: BodyCardProps) {
  const navigation = useNavigation<TabNavigation>();
  // A layout may name this card while no resort is known; it then draws nothing. The hook stays
  // above this return because hooks must run in the same order on each render.
  if (!resort) return null;
  return (
    <Card
      picture={homePictures.resortBanner}
      // The suffix is the same in every language.
      subtitle={`${resort.name} informations`}
      title={t("resort.myResort")}
      onPress={() =>
        navigation.navigate("Resort", { screen: "ResortScreen", params: { id: resort.id, screen: "resort" } })
      }
    />
  );
}

export function Competition({ hasBookings }: BodyCardProps) {
  const navigation = useNavigation<TabNavigation>();
  return (
    <Card
      picture={homePictures.resultsBanner}
      subtitle={t("competition.subtitle")}
      title={t("competition.title")}
      // The booking tab exists only with bookings; without them the banner leads nowhere.
      onPress={() => {
        // The check sits inside the handler, so the card stays a touchable button in both cases.
        if (hasBookings) navigation.navigate("Sale", { page: "widget" });
      }}
    />
  );
}

/**
 * Shares its picture with Competition; the red layer sets the two apart. It takes no props and so
 * serves as header and as body card.
 */
export function Results() {
  const navigation = useNavigation<TabNavigation>();
  return (
    <Card
      picture={homePictures.resultsBanner}
      layer={palette.opacity.red}
      subtitle={t("rankings.subtitle")}
      title={t("rankings.title")}
      onPress={() => navigation.navigate("Results", { screen: "SearchResults" })}
    />
  );
}

/**
 * Opens the resort tab at its list, where ResortCard opens it at one resort. The title style
 * brings the size from 22 down to 16.
 */
export function Trip() {
  const navigation = useNavigation<TabNavigation>();
  return (
    <Card
      picture={homePictures.resortBanner}
      subtitle={t("home.trip.subtitle")}
      title={t("home.trip.title")}
      titleStyle={{ fontSize: 16 }}
      onPress={() => navigation.navigate("Resort", { screen: "List" })}
    />
  );
}

/**
 * Passes on the resort alone, which may be undefined.
 */
function SpotsPreview({ resort }: BodyCardProps) {
  return <TopSpots resort={resort} />;
}

/**
 * The Record type makes the compiler ask for an entry for each BodyCard name, so a new name in the
 * layouts needs its card here.
 */
export const bodyCards: Readonly<Record<BodyCard, (props: BodyCardProps) => React.ReactNode>> = {
  Competition,
  ResortCard,
  TopSpots: SpotsPreview,
  Results,
  Trip,
};
