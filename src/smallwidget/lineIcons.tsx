// Line glyphs of the app's bars and dialogs, drawn in white at the size asked for.

export function BackIcon({ size = 24 }: { size?: number }) {
  // The chevron is an open path, so `fill="none"` matters: SVG would otherwise close the shape and
  // fill it black.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function HomeIcon({ size = 24 }: { size?: number }) {
  // The stroke width is in viewBox units and scales with the glyph: at `size` 48 the 2.2 line
  // comes out 4.4 wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 11l8-7 8 7M6.5 9v10h4v-5h3v5h4V9"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseIcon({ size = 24 }: { size?: number }) {
  // No `fill` is needed here, since two straight strokes enclose no area.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5l14 14M19 5L5 19" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
