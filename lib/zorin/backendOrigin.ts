// A backend origin must be https; plain http is accepted only for this machine, so a build that
// is set up wrongly cannot send tokens in the clear.

function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * True for an https address and, on loopback only, an http one, with any path; such an address
 * may be loaded without its traffic travelling in the clear.
 */
export function isSecureAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.hostname === "") return false;
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname));
}

/** True for "https://host[:port]" and, on loopback only, "http://..."; an optional "/" may follow. */
export function isAllowedOrigin(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const bare =
    url.username === "" &&
    url.password === "" &&
    url.pathname === "/" &&
    url.search === "" &&
    url.hash === "";
  if (!bare || url.hostname === "") return false;
  // Only the origin itself, so no path, query or fragment sneaks into every address.
  if (!/^https?:\/\/[^/?#]+\/?$/i.test(text)) return false;
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname));
}
