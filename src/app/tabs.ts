import type { Sale } from "../backend";

/** The booking tab exists only while at least one booking is known. */
export function hasSaleTab(sales: readonly Sale[] | undefined): boolean {
  return Array.isArray(sales) && sales.length > 0;
}

type LabelOptions = { tabBarLabel?: unknown; title?: string };

/** A tab's label, in upper case: its own label, else its title, else the route name. */
export function tabLabel(routeName: string, options: LabelOptions): string {
  const label = typeof options.tabBarLabel === "string" ? options.tabBarLabel : (options.title ?? routeName);
  return label.toUpperCase();
}

/** How far the tab bar moves down while the keyboard is shown. */
export function hiddenOffset(bottomInset: number): number {
  return TAB_BAR_HEIGHT - bottomInset;
}

export const TAB_BAR_HEIGHT = 60;
