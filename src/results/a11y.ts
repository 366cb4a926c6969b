import { getLanguage } from "../i18n";

// Names read out by screen readers for icon-only controls; the catalogue has no visible text for them.
const names = {
  back: { en: "Back", fr: "Retour" },
  raceDocument: { en: "Results document", fr: "Document des résultats" },
  trackRecordDocument: { en: "Track record document", fr: "Document du palmarès" },
  activitiesChart: { en: "Activities chart", fr: "Graphique des disciplines" },
  lastResultsChart: { en: "Last results chart", fr: "Graphique des derniers résultats" },
} as const;

export const a11yName = (key: keyof typeof names): string => names[key][getLanguage()];
