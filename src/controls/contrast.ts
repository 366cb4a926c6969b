// WCAG contrast of two colours, and the least darkening of a colour that reads against white.

function channels(hex: string): [number, number, number] | undefined {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join("") : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two "#rrggbb" colours, or undefined when one cannot be read. */
export function contrastRatio(first: string, second: string): number | undefined {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return undefined;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex = (rgb: number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;

/**
 * A colour from the data (a top-spot category, an activity) as a text on white or under white text: kept
 * when it reads at `ratio`, else darkened by the least step that does. A colour it cannot read is kept.
 */
export function readableWithWhite(color: string, ratio = 4.5): string {
  const rgb = channels(color);
  if (!rgb) return color;
  for (let step = 0; step <= 100; step += 1) {
    const shade = rgb.map((c) => c * (1 - step / 100));
    const candidate = hex(shade);
    if ((contrastRatio(candidate, "#ffffff") ?? 0) >= ratio) return step === 0 ? color : candidate;
  }
  return "#000000";
}
