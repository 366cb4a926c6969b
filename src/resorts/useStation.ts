import type { Id, ResortDetail } from "../backend";
import { useResortDetail } from "./queries";

export { needsDetail } from "./queries";

/** The Resort detail of `id`, or undefined until it is known. */
export function useStation(
  station: ResortDetail | undefined,
  id: Id | undefined,
  lang: string,
): ResortDetail | undefined {
  return useResortDetail(id, lang, station).data;
}
