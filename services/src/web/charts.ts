/*
 * Turns comma-separated query texts into SVG charts and wraps a finished drawing in a small HTML
 * page. The doughnut and the line both split their texts by position, so the nth label (and for
 * the doughnut the nth colour) belongs to the nth value. Values are parsed and bounded before any
 * arithmetic, and labels are escaped as they enter the markup. The page step takes a drawing and a
 * height as they are, so the height is to be brought into range first.
 */
import { badRequest } from "../errors";
import { esc } from "./html";

// Plain colours only: hex or a colour name; rgb()/rgba() and alpha could hide an arc.
const COLOUR = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|[a-zA-Z]{3,20})$/;
const colourOf = (text: string | undefined) =>
  text !== undefined && COLOUR.test(text) && text.toLowerCase() !== "transparent" ? text : undefined;
/** Beyond this a sum or a span of the values is no longer a drawable number. */
export const MAX_CHART_VALUE = 1e12;
/**
 * Used by position when a slice has no usable colour, and cycled: slice 6 takes the first one
 * again.
 */
const FALLBACK = ["#c8102e", "#1e88e5", "#43a047", "#fb8c00", "#8e24aa", "#6d4c41"];

/**
 * An empty text gives no items here, whereas "".split(",") would give one empty item and so a
 * false zero value.
 */
const list = (value: string | undefined) => (value ? value.split(",") : []);
/** The values to draw; a value too large to draw refuses the chart rather than drawing NaN. */
const numbers = (value: string | undefined) =>
  list(value).map((item) => {
    // An empty item converts to 0, so "3,,5" keeps three positions and its labels stay aligned.
    const number = Number(item);
    if (Number.isNaN(number)) return 0;
    // Infinity passes the NaN test above and is stopped here, along with finite values beyond the
    // limit.
    if (!(Math.abs(number) <= MAX_CHART_VALUE)) throw badRequest();
    return number;
  });

export interface ChartQuery {
  kind?: string;
  labels?: string;
  data?: string;
  colors?: string;
  height?: string;
}

export function chartHeight(value: string | undefined): number {
  // A missing value becomes NaN and an empty one 0; both fall outside 20 to 2000 and give 160.
  const height = Number(value);
  return Number.isFinite(height) && height >= 20 && height <= 2000 ? height : 160;
}

/** A doughnut of the shares of `data`, drawn in `colors`; only safe colour texts are used. */
export function doughnut(query: ChartQuery): string {
  // A negative share has no arc, so it counts as 0 in the total too.
  const data = numbers(query.data).map((n) => Math.max(0, n));
  const colours = list(query.colors);
  const labels = list(query.labels);
  const total = data.reduce((sum, n) => sum + n, 0);
  // Starts at twelve o'clock; as y grows downwards in SVG, a growing angle runs clockwise.
  let angle = -Math.PI / 2;
  const arcs = data.map((value, index) => {
    const colour = colourOf(colours[index]) ?? FALLBACK[index % FALLBACK.length];
    const title = `<title>${esc(labels[index] ?? "")}: ${value}</title>`;
    if (total === 0 || value === 0) return "";
    // A single share of the whole needs a circle: an arc that ends where it starts is not drawn.
    if (value === total) {
      return `<circle cx="50" cy="50" r="40" fill="none" stroke="${esc(colour)}" stroke-width="18">${title}</circle>`;
    }
    // For data "1,3" the total is 4: the first arc sweeps a quarter turn from (50,10) to (90,50),
    // the second three quarters back to (50,10), with the large-arc flag set.
    const sweep = (value / total) * Math.PI * 2;
    const [x1, y1] = [50 + 40 * Math.cos(angle), 50 + 40 * Math.sin(angle)];
    angle += sweep;
    const [x2, y2] = [50 + 40 * Math.cos(angle), 50 + 40 * Math.sin(angle)];
    const large = sweep > Math.PI ? 1 : 0;
    return `<path d="M${x1.toFixed(3)} ${y1.toFixed(3)} A40 40 0 ${large} 1 ${x2.toFixed(3)} ${y2.toFixed(3)}" fill="none" stroke="${esc(colour)}" stroke-width="18">${title}</path>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%" role="img" aria-label="doughnut">${arcs.join("")}</svg>`;
}

/** A line through `data` with the `labels` under it. */
export function line(query: ChartQuery): string {
  const values = numbers(query.data);
  const labels = list(query.labels);
  const width = 320;
  const height = 160;
  const [left, right, top, bottom] = [30, 10, 10, 28];
  // The scale includes zero and reaches at least 1, so a series of zeros still has a span to
  // divide by.
  const max = Math.max(1, ...values);
  const min = Math.min(0, ...values);
  const x = (i: number) =>
    left +
    (values.length <= 1 ? (width - left - right) / 2 : (i * (width - left - right)) / (values.length - 1));
  // For "0,5,10" the plot is 122 high, so 5 lands at 10 + 5 * 122 / 10 = 71, and its x is 30 + 280
  // / 2 = 170.
  const y = (v: number) => top + ((max - v) * (height - top - bottom)) / (max - min || 1);
  const points = values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(" ");
  const dots = values
    .map(
      (v, i) =>
        `<circle cx="${x(i).toFixed(1)}" cy="${y(v).toFixed(1)}" r="3" fill="#c8102e"><title>${esc(labels[i] ?? "")}: ${v}</title></circle>`,
    )
    .join("");
  // Labels without a value are dropped. Cutting five characters turns "2024-03-15" into "03-15"; a
  // label of five characters or fewer is kept whole.
  const ticks = labels
    .slice(0, values.length)
    .map(
      (label, i) =>
        `<text x="${x(i).toFixed(1)}" y="${height - 8}" font-size="8" text-anchor="middle" fill="#8a8585">${esc(label.slice(5) || label)}</text>`,
    )
    .join("");
  const axis = `<text x="4" y="${top + 8}" font-size="8" fill="#8a8585">${esc(max)}</text><line x1="${left}" y1="${height - bottom}" x2="${width - right}" y2="${height - bottom}" stroke="#ddd"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="100%" height="100%" preserveAspectRatio="none" role="img" aria-label="line">${axis}<polyline points="${points}" fill="none" stroke="#c8102e" stroke-width="2"/>${dots}${ticks}</svg>`;
}

/**
 * The drawing goes in unescaped because it is markup; its texts must have been escaped when it was
 * built.
 */
export function chartPage(svg: string, height: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;padding:0;overflow:hidden;background:transparent}div{width:100%;height:${height}px}</style></head><body><div>${svg}</div></body></html>`;
}
