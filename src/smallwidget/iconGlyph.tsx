import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";

/**
 * A glyph of the app's two icon sets (solid and brands), drawn as the set draws it: `size` high,
 * as wide as the glyph needs, in one colour. The definitions carry their code points
 * (`icon[3]`), which is how the screens name them.
 */
export function IconGlyph({
  icon,
  size,
  color = "currentColor",
  label,
}: {
  icon: IconDefinition;
  size: number;
  color?: string;
  /** What the glyph says, for a glyph that stands alone; decorative without one. */
  label?: string;
}) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      className="icon-glyph"
      viewBox={`0 0 ${width} ${height}`}
      height={size}
      width={(size * width) / height}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-glyph={icon.icon[3]}
      style={{ flex: "0 0 auto", display: "block" }}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
}
