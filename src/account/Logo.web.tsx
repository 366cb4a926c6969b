import { palette } from "../controls/palette";

// The browser draws the mark itself, so the sign-in screen needs no SVG library.
export function Logo() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 100 100" role="img" aria-label="Kimbara">
      <circle cx={50} cy={50} r={48} fill={palette.white} />
      <path d="M14 72 L40 34 L52 50 L62 38 L86 72 Z" fill={palette.red} />
      <path d="M40 34 L47 44 L41 42 L35 48 Z M62 38 L68 46 L63 45 L58 49 Z" fill={palette.white} />
    </svg>
  );
}
