import { useMemo } from "react";
import { encode } from "uqr";

/** The dark modules of the QR code of `value`, as one path in module units (a quiet zone of `border`). */
export function qrPath(value: string, border: number): { size: number; d: string } {
  const { size, data } = encode(value, { ecc: "M", border });
  const runs: string[] = [];
  data.forEach((row, y) => {
    // One rectangle per run of dark modules keeps the path short.
    for (let x = 0; x < size; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < size && row[x + 1]) x++;
      runs.push(`M${start} ${y}h${x - start + 1}v1h${-(x - start + 1)}z`);
    }
  });
  return { size, d: runs.join("") };
}

/** The QR code of `value`, `size` wide, dark on white, with the quiet zone readers need. */
export function QrImage({ value, size, label }: { value: string; size: number; label?: string }) {
  const { size: modules, d } = useMemo(() => qrPath(value, 2), [value]);
  return (
    <svg
      className="qr-image"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      data-value={value}
    >
      <rect width={modules} height={modules} fill="#FFFFFF" />
      <path d={d} fill="#000000" />
    </svg>
  );
}
