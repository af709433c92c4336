import { test as base, type Page } from "@playwright/test";
import { StandInControl, type ChatLoggedRequest, type ChatSwitches } from "../devserver/controlClient";
import { SCOPE_COOKIE } from "../devserver/scopes";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../devserver/testKeys";
import { readAddresses, type Addresses } from "./harness/appUnderTest";
import { describeFindings, findSecrets, recordScan, WriteCollector, type Secret } from "./secretsScan";

export { expect } from "@playwright/test";

/** The activity dialog while the shell's start dialogs are still running: the one it opens at start. */
export const startActivityDialog = (page: Page) =>
  page.locator(
    'body:has([data-testid="main-shell"][data-first-run="pending"]) [data-testid="activity-dialog"]',
  );

interface TestFixtures {
  /** This test's stand-in scope: its accounts, faults, switches and request log. */
  standIn: StandInControl;
  /** The same scope of the chat server stand-in: its posts, faults and request log. */
  chatStandIn: StandInControl<ChatLoggedRequest, ChatSwitches>;
  standInScope: string;
  /** What the journey's pages wrote, checked at its end for secrets in the clear. */
  secretsScan: WriteCollector;
}

/** The keys the build was made with. */
const BUILD_SECRETS: readonly Secret[] = [
  { name: "the application key", value: TEST_APP_KEY },
  { name: "the body key", value: TEST_BODY_KEY },
  { name: "the body key", value: Buffer.from(TEST_BODY_KEY, "base64").toString("hex") },
];

interface WorkerFixtures {
  addresses: Addresses;
}

/**
 * Journeys run in parallel against one set of stand-ins. The browser of each test sends
 * "X-Test-Scope" with every request, so the stand-in gives the test state of its own:
 * nothing a test sets or logs reaches another, and no test has to clean up after itself.
 */
/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter's pattern */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  addresses: [async ({}, use) => use(readAddresses()), { scope: "worker" }],
  baseURL: async ({ addresses }, use) => use(addresses.app),
  standInScope: async ({ addresses }, use, testInfo) => {
    const scope = `e2e-${testInfo.testId}-${testInfo.retry}`;
    await use(scope);
    await new StandInControl(addresses.backend, scope).drop();
    await new StandInControl(addresses.chat, scope).drop();
  },
  extraHTTPHeaders: async ({ standInScope }, use) => use({ "X-Test-Scope": standInScope }),
  // A browser sends no extra headers on a websocket upgrade: there the scope goes in a cookie
  // (cookies of 127.0.0.1 reach every port of it, the chat stand-in's too).
  context: async ({ context, standInScope }, use) => {
    await context.addCookies([{ name: SCOPE_COOKIE, value: standInScope, domain: "127.0.0.1", path: "/" }]);
    await use(context);
  },
  // The store edition's shell opens the activity dialog at start. Wherever it stands in a
  // journey's way, the player closes it, as a player would; the journeys of the dialog itself
  // take it as it comes (`page.removeLocatorHandler(startActivityDialog(page))`).
  page: async ({ page }, use) => {
    await page.addLocatorHandler(startActivityDialog(page), (dialog) =>
      dialog.getByRole("button", { name: "Close", exact: true }).click(),
    );
    await use(page);
  },
  standIn: async ({ addresses, standInScope }, use) =>
    use(new StandInControl(addresses.backend, standInScope)),
  chatStandIn: async ({ addresses, standInScope }, use) =>
    use(new StandInControl<ChatLoggedRequest, ChatSwitches>(addresses.chat, standInScope)),
  // Every journey is also a check that no token, password, guest credential or key is written in
  // the clear anywhere a browser keeps or sends it (see secretsScan.ts).
  secretsScan: [
    async ({ context, page, standIn, addresses }, use, testInfo) => {
      const collector = await WriteCollector.attach(context, {
        tokensGoTo: [addresses.backend, addresses.chat],
      });
      await use(collector);
      await collector.readStoredBy(page, addresses.app);
      const secrets: Secret[] = [
        ...BUILD_SECRETS,
        ...(await standIn.secrets()).map((value) => ({
          name: "a token, password or guest credential the backend handled",
          value,
        })),
        ...collector.typedPasswords().map((value) => ({ name: "a typed password", value })),
      ];
      const findings = findSecrets(collector.written, secrets);
      recordScan(testInfo.titlePath.join(" > "), collector.written.length, findings.length);
      if (findings.length > 0) throw new Error(`secrets written in the clear: ${describeFindings(findings)}`);
    },
    { auto: true },
  ],
});
/* eslint-enable no-empty-pattern */
