import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { installFakePlatform } from "../platform/fakePlatform";

// Every test starts from untouched facilities.
beforeEach(() => {
  installFakePlatform();
});
