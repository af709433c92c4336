import { ADDRESSES_ENV, startAppUnderTest } from "./harness/appUnderTest";

// One set of stand-ins and one production build for the whole run. Workers see the
// addresses through the environment; each test works in its own stand-in scope (fixtures.ts).
export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await startAppUnderTest({ outDir: ".e2e/dist" });
  process.env[ADDRESSES_ENV] = JSON.stringify(app.addresses);
  return app.stop;
}
