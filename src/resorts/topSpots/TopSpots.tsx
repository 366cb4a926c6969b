import type { ResortSummary } from "../../backend";
import { SpotCategories } from "./SpotCategories";

/** The home screen's strip of top-spot categories for the current resort. */
export function TopSpots({ resort }: { resort?: ResortSummary }) {
  if (!resort) return null;
  return <SpotCategories form="preview" id={resort.id} />;
}
