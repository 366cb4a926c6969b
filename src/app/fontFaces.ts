/** Every face registered at start, under the name that styles use. */
export const FACE_NAMES = [
  "Poppins_300Light",
  "Poppins_400Regular",
  "Poppins_500Medium",
  "Poppins_700Bold",
  "Montserrat_300Light",
  "Montserrat_400Regular",
  "Montserrat_700Bold",
] as const;

export type FaceName = (typeof FACE_NAMES)[number];

/** The faces the sign-in screen draws; in the browser only these hold the first frame. */
export const FIRST_SCREEN_FACES: readonly FaceName[] = [
  "Poppins_400Regular",
  "Poppins_500Medium",
  "Poppins_700Bold",
];

/** The browser's file of a face: woff2 cut to Latin by scripts/make-fonts.py, under public/fonts. */
export const fontURL = (name: FaceName): string => `/fonts/${name}.woff2`;

// A face that never settles must not keep the splash screen up: start with the system font.
export const FONT_WAIT_LIMIT_MS = 8000;
