import { MmApiException } from "./apiException";

/** A path parameter as one segment; a segment that is empty or a dot would leave its place. */
export function pathSegment(name: string, value: string): string {
  if (value === "" || value === "." || value === "..") {
    throw new MmApiException(400, `The ${name} ${JSON.stringify(value)} cannot stand in a request path.`);
  }
  return encodeURIComponent(value);
}

/** The body text: UTF-8 for a JSON reply, else by the charset its content type names. */
export async function decodeBodyBytes(response: Response): Promise<string> {
  const contentType = (response.headers.get("content-type") ?? "").toLowerCase();
  const bytes = await response.arrayBuffer();
  if (contentType.startsWith("application/json")) return new TextDecoder("utf-8").decode(bytes);
  const charset = /;\s*charset="?([^";\s]+)"?/.exec(contentType)?.[1] ?? "utf-8";
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}
