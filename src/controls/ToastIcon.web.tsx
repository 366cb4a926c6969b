import { palette } from "./palette";

// The browser draws the mark itself, so no icon font and its name list load at start.
export function ToastIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        fill={palette.white}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M12 6.3a1.45 1.45 0 1 0 0 2.9a1.45 1.45 0 1 0 0-2.9z M10.85 10.6h2.3v7.1h-2.3z"
      />
    </svg>
  );
}
