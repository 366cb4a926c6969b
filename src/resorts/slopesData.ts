import type { Lift, LiftSector, Trail, TrailSector } from "../backend";

export type SlopesCount = { slopes: TrailSector[]; open: number; total: number };
export type LiftsCount = { lifts: LiftSector[]; open: number; total: number };
export type AreaKind = "lifts" | "slopes";

/** Open and total trails over every sector; a sector without trails adds nothing. */
export function getSlopesData(sectors: readonly TrailSector[]): SlopesCount {
  const slopes = [...sectors];
  const trails = slopes.flatMap((sector) => sector.trails ?? []);
  return { slopes, open: trails.filter((trail) => trail.open === true).length, total: trails.length };
}

/** Open and total lifts over every sector; only the status "OPEN" counts as open. */
export function getLiftsData(sectors: readonly LiftSector[]): LiftsCount {
  const lifts = [...sectors];
  const all = lifts.flatMap((sector) => sector.lifts ?? []);
  return { lifts, open: all.filter((lift) => lift.status === "OPEN").length, total: all.length };
}

export type AreaCounts = { slopes: SlopesCount; lifts: LiftsCount };

/** Nothing to show at all: no trail and no lift. */
export const isEmptyArea = ({ slopes, lifts }: AreaCounts): boolean =>
  slopes.total === 0 && lifts.total === 0;

/** The blocks of the row, lifts first; a lone block takes the whole width. */
export function areaBlocks({ slopes, lifts }: AreaCounts): { kind: AreaKind; fullWidth: boolean }[] {
  const blocks: { kind: AreaKind; fullWidth: boolean }[] = [];
  if (lifts.total > 0) blocks.push({ kind: "lifts", fullWidth: slopes.total === 0 });
  if (slopes.total > 0) blocks.push({ kind: "slopes", fullWidth: lifts.total === 0 });
  return blocks;
}

export type LineState = "open" | "closed" | undefined;

export function trailState(trail: Pick<Trail, "open">): LineState {
  if (trail.open === true) return "open";
  if (trail.open === false) return "closed";
  return undefined;
}

/** Any status but "OPEN" is closed; no status shows no state. */
export function liftState(lift: Pick<Lift, "status">): LineState {
  if (lift.status === "OPEN") return "open";
  if (typeof lift.status === "string" && lift.status !== "") return "closed";
  return undefined;
}

/** One sector of the sheet: its name and its lines, none when the provider gave none. */
export type SheetSector = { sector: string; lines: (Trail | Lift)[] };

export function sheetSectors(details: { lifts?: LiftSector[]; slopes?: TrailSector[] }): SheetSector[] {
  if (details.lifts) {
    return details.lifts.map((sector) => ({ sector: sector.sector, lines: sector.lifts ?? [] }));
  }
  return (details.slopes ?? []).map((sector) => ({ sector: sector.sector, lines: sector.trails ?? [] }));
}

/**
 * The strip's scroll position that puts a tab in the middle of the window:
 * its left edge minus (half the window width minus half its own width), never before the strip's start.
 */
export function centredTabOffset(tabX: number, tabWidth: number, windowWidth: number): number {
  return Math.max(0, tabX - (windowWidth / 2 - tabWidth / 2));
}
