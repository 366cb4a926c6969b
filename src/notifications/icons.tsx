import Svg, { Circle, Path, Rect } from "react-native-svg";

import { palette } from "../controls";

export type IconName = "lessons" | "station" | "results" | "buy" | "newsletter" | "notifications";

const stroke = {
  stroke: palette.white,
  strokeWidth: 3,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const drawings: Record<IconName, () => React.ReactElement> = {
  // A lesson card with a skier's track on it.
  lessons: () => (
    <>
      <Rect x={10} y={14} width={50} height={42} rx={6} fill="none" {...stroke} />
      <Path d="M18 26 H40 M18 34 H32" fill="none" {...stroke} />
      <Path d="M20 48 C28 40 36 50 44 42 S52 38 54 40" fill="none" {...stroke} />
      <Circle cx={50} cy={26} r={4} fill={palette.white} />
    </>
  ),
  // A peak with the resort's flag on its top.
  station: () => (
    <>
      <Path d="M6 58 L28 22 L38 38 L46 28 L64 58 Z" fill="none" {...stroke} />
      <Path d="M28 22 V8 L40 12 L28 16" fill="none" {...stroke} />
      <Path d="M22 32 L28 36 L33 31" fill="none" {...stroke} />
    </>
  ),
  // The podium's three steps under a star.
  results: () => (
    <>
      <Path d="M8 60 V44 H24 V34 H46 V48 H62 V60 Z" fill="none" {...stroke} />
      <Path
        d="M35 8 L38.5 15.5 L46.5 16.3 L40.5 21.6 L42.3 29.5 L35 25.4 L27.7 29.5 L29.5 21.6 L23.5 16.3 L31.5 15.5 Z"
        fill={palette.white}
      />
    </>
  ),
  // A lesson ticket, notched at its middle.
  buy: () => (
    <>
      <Path d="M8 20 H62 V30 A5 5 0 0 0 62 40 V50 H8 V40 A5 5 0 0 0 8 30 Z" fill="none" {...stroke} />
      <Path d="M26 22 V48" fill="none" strokeDasharray="3 5" {...stroke} />
      <Path d="M34 30 H52 M34 40 H46" fill="none" {...stroke} />
    </>
  ),
  newsletter: () => (
    <>
      <Rect x={8} y={16} width={54} height={38} rx={5} fill="none" {...stroke} />
      <Path d="M10 19 L35 38 L60 19" fill="none" {...stroke} />
    </>
  ),
  notifications: () => (
    <>
      <Path
        d="M35 10 C24 10 19 18 19 28 V40 L13 50 H57 L51 40 V28 C51 18 46 10 35 10 Z"
        fill="none"
        {...stroke}
      />
      <Path d="M29 56 C30 61 40 61 41 56" fill="none" {...stroke} />
    </>
  ),
};

/** One of the white drawings of the tour and the consent screens, 70 by 70 points. */
export function Icon({ name, size = 70 }: { name: IconName; size?: number }) {
  const Drawing = drawings[name];
  return (
    <Svg testID={`icon-${name}`} width={size} height={size} viewBox="0 0 70 70" accessible={false}>
      <Drawing />
    </Svg>
  );
}
