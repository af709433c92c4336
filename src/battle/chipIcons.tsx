// The small white glyphs of the battle chips.

const glyph = (d: string) =>
  function Glyph({ size = 14 }: { size?: number }) {
    // `size` sets both sides in pixels, 14 when left out, and the 24-unit box scales the path to
    // it. The colour follows the surrounding text, and the glyph is hidden from screen readers, so
    // the chip's meaning must come from its text.
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="battle-glyph">
        <path fill="currentColor" d={d} />
      </svg>
    );
  };

export const CalendarIcon = glyph(
  "M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2zM5 9h14v11H5zm2 2v2h2v-2zm4 0v2h2v-2zm4 0v2h2v-2zm-8 4v2h2v-2zm4 0v2h2v-2z",
);

export const PersonIcon = glyph(
  "M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-8 2.2-8 5v3h16v-3c0-2.8-3.6-5-8-5z",
);

export const PeopleIcon = glyph(
  "M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm7.5 0a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM9 13c-3.9 0-7 1.8-7 4.2V20h14v-2.8C16 14.8 12.9 13 9 13zm7.5 0c-.6 0-1.2.1-1.8.2 1.4.9 2.3 2.3 2.3 4V20h5v-2.5c0-2.5-2.5-4.5-5.5-4.5z",
);
