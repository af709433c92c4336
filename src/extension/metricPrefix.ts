const prefixes = ["k", "M", "G", "T", "P", "E", "Z", "Y", "R", "Q"];

/**
 * Shortens a number text grouped by commas: fewer than three groups stay as they are; otherwise
 * the first two groups (more when past the last prefix) and a metric prefix. Nothing is rounded:
 * 1,234,567 gives 1,234k.
 */
export function metricPrefix(text: string): string {
  const groups = text.split(",");
  const n = groups.length;
  if (n < 3) return text;
  if (n <= 11) return `${groups.slice(0, 2).join(",")}${prefixes[n - 3]}`;
  return `${groups.slice(0, n - 10).join(",")}Q`;
}
