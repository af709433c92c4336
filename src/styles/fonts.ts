// The app's two font families, in the weights the text styles use (regular 400 to bold 700).
// Each file declares every script subset; the browser fetches only those a page draws.
import "@fontsource/changa/400.css";
import "@fontsource/changa/500.css";
import "@fontsource/changa/600.css";
import "@fontsource/changa/700.css";
import "@fontsource/josefin-sans/400.css";
import "@fontsource/josefin-sans/500.css";
import "@fontsource/josefin-sans/600.css";
import "@fontsource/josefin-sans/700.css";

/** The family names as CSS knows them. */
export const FONT_FAMILY = {
  changa: "'Changa', sans-serif",
  josefinSans: "'Josefin Sans', sans-serif",
} as const;
