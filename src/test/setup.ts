import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { installFakePlatform } from "../platform/fakePlatform";
import { resetAppState } from "./resetAppState";

// Every test starts from untouched facilities and untouched app-wide state.
beforeEach(async () => {
  installFakePlatform();
  await resetAppState();
});
