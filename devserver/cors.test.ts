// @vitest-environment node
import { describe, expect, it } from "vitest";
import { allowedOrigin } from "./cors";

describe("stand-in CORS origins", () => {
  // The loopback pattern is anchored at both ends, so 127.0.0.1.evil.example fails on its suffix;
  // in the last row a configured app origin replaces that pattern, refusing even loopback port
  // 4000.
  it.each([
    ["http://127.0.0.1:5173", undefined, true],
    ["http://localhost:4173", undefined, true],
    ["http://[::1]:8080", undefined, true],
    ["https://evil.example", undefined, false],
    ["http://127.0.0.1.evil.example", undefined, false],
    ["null", undefined, false],
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173", true],
    ["http://127.0.0.1:4000", "http://127.0.0.1:5173", false],
  ])("%s with app origin %s: allowed %s", (origin, appOrigin, allowed) => {
    // A refusal is undefined, which makes handleCors omit the allow-origin header.
    expect(allowedOrigin(origin, appOrigin)).toBe(allowed ? origin : undefined);
  });
});
