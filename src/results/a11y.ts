import { t } from "../i18n";

// Names read out for icon-only controls and the chart frames.
const names = {
  raceDocument: "app.results.raceDocument",
  trackRecordDocument: "app.results.trackRecordDocument",
  activitiesChart: "app.results.activitiesChart",
  lastResultsChart: "app.results.lastResultsChart",
} as const;

export const a11yName = (key: keyof typeof names): string => t(names[key]);
