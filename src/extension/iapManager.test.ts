/*
 * Drives the purchase manager through whole purchases between a fake store and a fake backend. A
 * purchase opens an order with an "init" report, starts the store's sheet, and ends with an "ok"
 * or "fail" report once the store has spoken. Reports are kept in the outbox until the backend
 * answers, and a paid purchase is completed with the store only after its report was accepted. The
 * tests watch four places: the requests sent, the store's record, the outbox, and what the
 * screen's delegate hears. Later groups add restarts, other players and a second tab.
 */
import { ZorinFailure } from "../../lib/zorin";
import { VexaAES } from "../../lib/zorin/vexaAES";
import { installFailureDisplay, type FailureDisplay } from "../api/defaultErrorHandle";
import { settings } from "../config/settings";
import { PurchaseOutboxDao } from "../database/purchaseOutboxDao";
import { freshStore } from "../database/testStore";
import { PurchaseReport } from "../model/purchaseReport";
import { UserInfo } from "../model/userInfo";
import { StoreBillingError, type StorePurchase } from "../platform";
import { fakeProductDetails, fakePurchase, fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { appLifecycle } from "../toolkit/lifecycle";
import { IAPManager, type IAPManagerDelegate } from "./iapManager";
import { PurchaseInProgressError, PurchaseReportDelayedError } from "./purchaseErrors";
import { StoreOrders } from "./storeOrders";

type Body = Record<string, unknown>;

// The fake device store is slow; a purchase takes several of its writes.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5_000 });
type Answer = Body | "unreachable";

/**
 * The backend as the purchase flow meets it: every request's deciphered body by path, and an
 * answer worked out per request ("unreachable": no reply at all).
 */
function purchaseBackend() {
  // Holds answered requests only, since an unreachable one throws before it is added. Counts taken
  // from it therefore leave out failed attempts.
  const sent: { path: string; body: Body }[] = [];
  const backend = {
    sent,
    // Read anew at every request, so a test can put another function here midway and change what
    // the next request meets.
    answer: (_path: string, _body: Body): Answer => ({ Code: 1, Data: {} }),
    reports: (status?: string) =>
      sent
        .filter((r) => r.path === "/user/new-in-google-purchase")
        .map((r) => r.body)
        .filter((body) => status === undefined || body.status === status),
  };
  // Bodies go through the real cipher in both directions with the app's own body key, so the code
  // under test runs its usual encryption and decryption.
  vi.stubGlobal("fetch", async (input: string | URL, init: RequestInit = {}) => {
    // Cuts the version prefix, so that "/v1/user/" is matched as "/user/".
    const path = new URL(String(input)).pathname.replace(/^\/v1/, "");
    const body = JSON.parse(await VexaAES.decrypt(String(init.body), settings.bodyKey)) as Body;
    const answer = backend.answer(path, body);
    // A rejected `fetch` is how a network failure reaches the caller, as opposed to an answer that
    // carries a refusal code.
    if (answer === "unreachable") throw new TypeError("Failed to fetch");
    sent.push({ path, body });
    return new Response(await VexaAES.encrypt(JSON.stringify(answer), settings.bodyKey));
  });
  return backend;
}

const PRODUCTS = {
  Code: 1,
  Data: {
    Data: [
      { Google_product_uuid: "vexa_pack_1", Text: "Vexa 10,000", Img_name: "vexa1", Discount_amount: "0" },
      { Google_product_uuid: "vexa_pack_2", Text: "Vexa 55,000", Img_name: "vexa2", Discount_amount: "5000" },
    ],
  },
};

/**
 * The default uid matters: reports belong to the account that made them, and later tests switch
 * between this player and others to show it.
 */
function signIn(uid = "100201"): void {
  session.reset(Object.assign(UserInfo.generator(), { token: "tok", uid, email: "mira@example.com" }));
}

/**
 * Success is noted as a text and a failure as the error itself, so one list shows both what the
 * screen heard and how often.
 */
function recordingDelegate() {
  const heard: unknown[] = [];
  const delegate: IAPManagerDelegate = {
    purchaseSuccessful: () => heard.push("success"),
    purchaseFailed: (error) => heard.push(error),
  };
  return { heard, delegate };
}

/**
 * Catches what the shared failure handler would show to the player, apart from what the delegate
 * hears.
 */
function recordingDisplay() {
  const shown: (number | string)[] = [];
  const display: FailureDisplay = {
    popToRoot() {},
    showCode: (code) => shown.push(code),
    showText: (text) => shown.push(text),
  };
  installFailureDisplay(display);
  return shown;
}

/** The manager as start-up leaves it: its products asked for, and its orders started once the first screen is up. */
async function readyManager(): Promise<IAPManager> {
  const manager = IAPManager.instance;
  await manager.getProductsID();
  await manager.startPurchases();
  // The store's details arrive after `getProductsID` has returned, and the tests need them to buy.
  await eventually(() => expect(manager.products.every((p) => p.productDetails !== null)).toBe(true));
  return manager;
}

const details = (id = "vexa_pack_1") => fakeProductDetails(id, { currencyCode: "EUR", rawPrice: 0.99 });
/**
 * Goes through "inactive" first so that "resumed" is a real change of state; coming back to the
 * front is what makes waiting reports go out again.
 */
const comeBackToFront = () => {
  appLifecycle.set("inactive");
  appLifecycle.set("resumed");
};
/**
 * A short form of the outbox: the report's kind, how far its sending got, and whether the purchase
 * was completed. ["ok", "waiting", false] is a paid purchase the backend has not yet answered for.
 */
const kept = async () => (await PurchaseOutboxDao.read()).map((r) => [r.status, r.state, r.completed]);

let backend: ReturnType<typeof purchaseBackend>;

// Everything is in place before a test first touches the manager: an empty store, the backend, a
// catalogue with both products, and a signed-in player.
beforeEach(async () => {
  await freshStore();
  backend = purchaseBackend();
  backend.answer = (path) => (path === "/get-in-google-product-uuid" ? PRODUCTS : { Code: 1, Data: {} });
  fakes().storeBilling.catalog = [details("vexa_pack_1"), details("vexa_pack_2")];
  signIn();
});
afterEach(() => vi.unstubAllGlobals());

describe("IAPManager products", () => {
  it("takes the backend's products in order and attaches the store's details to the first of each id", async () => {
    // The four entries try one rule each: the Apple id wins over the Google one and a number
    // becomes text (53 gives "53"), the second of two equal ids gets no details, and an id the
    // store does not know stays without them.
    backend.answer = () => ({
      Code: 1,
      Data: {
        Data: [
          { Apple_product_uuid: 53, Google_product_uuid: "g53", Text: "A" },
          { Google_product_uuid: "vexa_pack_1", Text: "B" },
          { Google_product_uuid: "vexa_pack_1", Text: "C" },
          { Google_product_uuid: "unknown", Text: "D" },
        ],
      },
    });
    fakes().storeBilling.catalog.push(details("53"));
    const manager = IAPManager.instance;
    const changes = vi.fn();
    manager.subscribe(changes);
    await manager.getProductsID();
    await eventually(() => expect(manager.products[0].productDetails).not.toBeNull());

    expect(manager.products.map((p) => [p.uuid, p.text, p.productDetails?.id ?? null])).toEqual([
      ["53", "A", "53"],
      ["vexa_pack_1", "B", "vexa_pack_1"],
      ["vexa_pack_1", "C", null],
      ["unknown", "D", null],
    ]);
    // Four products but three different ids, asked for in a single query with the repeated one
    // left out.
    expect(fakes().storeBilling.queries).toEqual([["53", "vexa_pack_1", "unknown"]]);
    expect(manager.storeAvailable).toBe(true);
    expect(changes).toHaveBeenCalled();
  });

  it.each([
    ["a malformed list", { Code: 1, Data: { Data: ["not a product"] } }],
    ["an unreachable backend", "unreachable" as const],
  ])("keeps the products it had and asks the store nothing after %s", async (_case, reply) => {
    const manager = await readyManager();
    // `readyManager` has already queried the store, so the count is noted before the failing
    // reload and compared afterwards.
    const queries = fakes().storeBilling.queries.length;
    backend.answer = () => reply;
    await manager.getProductsID();
    expect(manager.products.map((p) => p.uuid)).toEqual(["vexa_pack_1", "vexa_pack_2"]);
    expect(fakes().storeBilling.queries.length).toBe(queries);
  });

  it("gives no product store details where the store is unavailable", async () => {
    fakes().storeBilling.available = false;
    const manager = IAPManager.instance;
    await manager.getProductsID();
    await eventually(() => expect(manager.storeAvailable).toBe(false));
    expect(manager.products.map((p) => p.productDetails)).toEqual([null, null]);
    expect(fakes().storeBilling.queries).toEqual([]);
  });
});

// Several waits of up to five seconds can follow one another in a test, so the limit for the whole
// test is raised.
describe("IAPManager purchase", { timeout: 20_000 }, () => {
  it("reports the order, buys, reports the paid purchase and completes it only once the report was taken", async () => {
    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    const store = fakes().storeBilling;

    // Returns once the order is open and the store has been asked. The outcome comes later,
    // through the store's own delivery, so the tests trigger that separately.
    await manager.buyConsumable(manager.products[0].productDetails!);
    const [init] = backend.reports("init");
    expect(init).toMatchObject({
      status: "init",
      currency: "EUR",
      google_json_data: '{"productId":"vexa_pack_1"}',
    });
    expect(store.buys.map((p) => p.id)).toEqual(["vexa_pack_1"]);
    expect(manager.systemId).toBe(init.init_pk_id);

    // Starts as true so that the check below fails as well when no "ok" report ever arrives, not
    // just when the completion came too early.
    let completedBeforeReport = true;
    backend.answer = (_path, body) => {
      if (body.status === "ok") completedBeforeReport = store.completed.length > 0;
      return { Code: 1, Data: {} };
    };
    const purchase = fakePurchase("vexa_pack_1");
    store.deliver(purchase);
    await eventually(() => expect(heard).toEqual(["success"]));

    expect(completedBeforeReport).toBe(false);
    expect(backend.reports("ok")).toEqual([
      expect.objectContaining({
        init_pk_id: init.init_pk_id,
        currency: "EUR",
        google_json_data: purchase.verificationData,
      }),
    ]);
    expect(store.completed.map((p) => p.purchaseID)).toEqual([purchase.purchaseID]);
    // The order is closed again, which is what allows the next purchase.
    expect(manager.systemId).toBeNull();
    expect(fakes().analytics.eventsNamed("purchase")).toEqual([
      {
        name: "purchase",
        parameters: expect.objectContaining({
          currency: "EUR",
          value: 0.99,
          transaction_id: purchase.purchaseID,
        }),
      },
    ]);
    expect(await kept()).toEqual([["ok", "accepted", true]]);

    // The store offers the purchase again, as if it had not heard of the completion: it is
    // completed again, not reported twice.
    store.deliver(purchase);
    await eventually(() => expect(store.completed).toHaveLength(2));
    // Forces one more sending round, so a second report would have gone out before the count is
    // taken.
    await manager.sendReports();
    expect(backend.reports("ok")).toHaveLength(1);
  });

  it("keeps a report that got no answer, tells the screen it is delayed, and sends it again until it is taken, once", async () => {
    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    const store = fakes().storeBilling;
    await manager.buyConsumable(manager.products[0].productDetails!);
    // Only paid reports go unanswered; any other report still gets its answer.
    backend.answer = (_path, body) => (body.status === "ok" ? "unreachable" : { Code: 1, Data: {} });

    store.deliver(fakePurchase("vexa_pack_1"));
    await eventually(() => expect(heard).toEqual([expect.any(PurchaseReportDelayedError)]));
    // Not completed, so the store goes on holding the purchase until the backend has accepted it.
    expect(store.completed).toEqual([]);
    expect(await kept()).toEqual([["ok", "waiting", false]]);
    // No second order can be opened over it, nor is the delayed one lost to the next buy.
    comeBackToFront();
    await eventually(async () =>
      expect((await PurchaseOutboxDao.read())[0].attempts).toBeGreaterThanOrEqual(2),
    );

    backend.answer = () => ({ Code: 1, Data: {} });
    comeBackToFront();
    await eventually(() => expect(store.completed).toHaveLength(1));
    await eventually(async () => expect(await kept()).toEqual([["ok", "accepted", true]]));
    await manager.sendReports();
    expect(backend.reports("ok")).toHaveLength(1);
    // The screen was told of the delay and hears nothing more when the report is accepted later.
    expect(heard).toHaveLength(1);
  });

  it("hands a refused report to the shared handler once, tells the screen, and leaves the purchase with the store", async () => {
    const shown = recordingDisplay();
    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    const store = fakes().storeBilling;
    await manager.buyConsumable(manager.products[0].productDetails!);
    // A refusal is an answer, unlike an unreachable backend: the report becomes "refused" and
    // further rounds do not send it again.
    backend.answer = (_path, body) => (body.status === "ok" ? { Code: -7 } : { Code: 1, Data: {} });

    store.deliver(fakePurchase("vexa_pack_1"));
    await eventually(() => expect(heard.map((e) => ZorinFailure.codeOf(e))).toEqual([-7]));
    expect(shown).toEqual([-7]);
    expect(store.completed).toEqual([]);
    await manager.sendReports();
    expect(backend.reports("ok")).toHaveLength(1);
    expect(shown).toEqual([-7]);
    expect(await kept()).toEqual([["ok", "refused", false]]);
  });

  it("refuses a second purchase while an order is open, and keeps the open order", async () => {
    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    await manager.buyConsumable(manager.products[0].productDetails!);
    const open = manager.systemId;

    // Another product is refused just the same, since one open order blocks them all: no second
    // "init" report is sent and the store is not asked.
    await manager.buyConsumable(manager.products[1].productDetails!);
    expect(heard).toEqual([expect.any(PurchaseInProgressError)]);
    expect(manager.systemId).toBe(open);
    expect(backend.reports("init")).toHaveLength(1);
    expect(fakes().storeBilling.buys).toHaveLength(1);
  });

  // The last column is the reason expected in the "fail" report. Undefined also marks the case
  // where the store turns down the buy request itself, which leaves no reason to give.
  it.each([
    [
      "a cancel in the store's sheet",
      () =>
        fakes().storeBilling.deliver(
          fakePurchase("vexa_pack_1", {
            status: "canceled",
            purchaseID: null,
            pendingCompletePurchase: false,
            error: new StoreBillingError("user_canceled", "The purchase was cancelled."),
          }),
        ),
      "The purchase was cancelled.",
    ],
    ["a buy request the store declines", () => undefined, undefined],
  ])("reports %s as failed and tells the screen", async (_case, act, reason) => {
    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    // Has to be set before buying, because the store's answer to the request is what ends this
    // order.
    if (reason === undefined) fakes().storeBilling.buyAnswer = false;
    await manager.buyConsumable(manager.products[0].productDetails!);
    act();
    await eventually(() => expect(backend.reports("fail")).toHaveLength(1));
    expect(backend.reports("fail")[0]).toEqual(
      expect.objectContaining({ init_pk_id: backend.reports("init")[0].init_pk_id }),
    );
    expect(backend.reports("fail")[0].failReason).toBe(reason);
    expect(heard).toHaveLength(1);
    // A cancel reaches the screen as the store's own error, compared by its text; a declined
    // request reaches it as null.
    expect(heard[0] instanceof StoreBillingError ? heard[0].message : heard[0]).toBe(reason ?? null);
    expect(manager.systemId).toBeNull();
  });

  it("does not start the store when the order cannot be opened", async () => {
    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    backend.answer = (_path, body) => (body.status === "init" ? { Code: -12 } : { Code: 1, Data: {} });
    await manager.buyConsumable(manager.products[0].productDetails!);
    expect(fakes().storeBilling.buys).toEqual([]);
    expect(heard).toEqual([expect.objectContaining({ code: -12 })]);
    // The order is reported as failed even though opening it was refused, with the refusal code as
    // the reason in text form.
    await eventually(() =>
      expect(backend.reports("fail")).toEqual([expect.objectContaining({ failReason: "-12" })]),
    );
  });

  it("empties the delegate slot only for the screen that holds it", async () => {
    const manager = IAPManager.instance;
    const first = recordingDelegate().delegate;
    const second = recordingDelegate().delegate;
    manager.delegate = first;
    // The next screen may take the slot before the previous one lets go, so a late release by the
    // first must not empty it.
    manager.delegate = second;
    manager.releaseDelegate(first);
    expect(manager.delegate).toBe(second);
    manager.releaseDelegate(second);
    expect(manager.delegate).toBeNull();
  });
});

describe("IAPManager at start", { timeout: 20_000 }, () => {
  it("leaves alone an order that another tab holds open, and ends it only once that tab is gone", async () => {
    // Written as another tab would have kept it, under the signed-in account, so the account is
    // not the reason it is left alone.
    const other = Object.assign(new PurchaseReport(), {
      status: "init",
      orderId: "other-tab-order",
      productId: "vexa_pack_1",
      accountUid: "100201",
      createdAt: Date.now(),
    });
    await PurchaseOutboxDao.change((reports) => void reports.push(other));
    let closeOtherTab!: () => void;
    // Holding the lock named after the order is the sign that its tab is still alive. The promise
    // inside stays open until `closeOtherTab` is called, so the run is not awaited: that would
    // block the test. It must be held before the manager starts.
    void fakes().locks.run(
      "IAPManager.order.other-tab-order",
      () => new Promise<void>((resolve) => (closeOtherTab = resolve)),
    );

    const manager = await readyManager();
    const { heard, delegate } = recordingDelegate();
    manager.delegate = delegate;
    await manager.sendReports();
    expect(backend.reports("fail")).toEqual([]);
    expect(manager.systemId).toBeNull();

    // This tab buys the same product meanwhile: its purchase goes to its own order.
    await manager.buyConsumable(manager.products[0].productDetails!);
    // Two orders for the same product are open now, and the order id in the "ok" report shows
    // which one the purchase was given to.
    const [own] = backend.reports("init");
    fakes().storeBilling.deliver(fakePurchase("vexa_pack_1"));
    await eventually(() => expect(heard).toEqual(["success"]));
    expect(backend.reports("ok").map((b) => b.init_pk_id)).toEqual([own.init_pk_id]);
    expect((await PurchaseOutboxDao.read()).filter((r) => r.status === "init").map((r) => r.orderId)).toEqual(
      ["other-tab-order"],
    );

    closeOtherTab();
    // Dropping the instance acts out a restart: the next manager looks through the outbox again
    // and finds the order's lock free.
    IAPManager.reset();
    await readyManager();
    // Waits for the answer to be kept too, so that no write of this test outlives it.
    await eventually(async () => expect(await kept()).toContainEqual(["fail", "accepted", false]));
    expect(backend.reports("fail").map((b) => b.init_pk_id)).toEqual(["other-tab-order"]);
  });

  it.each([
    ["signed out", () => session.reset()],
    [
      "signed in, before the record names the player",
      () => {
        // A sign-in by token alone leaves the record without a uid, so there is no account yet to
        // put on a report.
        session.reset();
        session.signInWithToken("tok");
      },
    ],
  ])(
    "leaves a purchase that no order names to the next player who signs in (%s at start)",
    async (_, atStart) => {
      atStart();
      const store = fakes().storeBilling;
      // The store still holds a paid purchase for which the outbox has no order.
      store.uncompleted.push(fakePurchase("vexa_pack_2", { purchaseID: "GPA.gift" }));
      const manager = await readyManager();
      await manager.sendReports();
      expect(await kept()).toEqual([]);

      backend.answer = (path) =>
        path === "/user/" ? { Code: 1, Data: { User_id: "100233" } } : { Code: 1, Data: {} };
      session.signInWithToken("tok");
      // The refresh brings the uid 100233 into the record. From then on the purchase has an owner,
      // so it can be kept, reported and completed.
      await session.refresh(session.userInfo.userAccount);
      await eventually(() => expect(store.completed.map((p) => p.purchaseID)).toEqual(["GPA.gift"]));
      // The completion is kept too, so that no write of this test outlives it.
      await eventually(async () => expect(await kept()).toEqual([["ok", "accepted", true]]));
      expect(backend.reports("ok")).toEqual([expect.objectContaining({ status: "ok" })]);
      expect((await PurchaseOutboxDao.read()).map((r) => r.accountUid)).toEqual(["100233"]);
    },
  );

  it("sends the reports an earlier run left and reports and completes what the store still holds", async () => {
    const store = fakes().storeBilling;
    let manager = await readyManager();
    await manager.buyConsumable(manager.products[0].productDetails!);
    backend.answer = (_path, body) => (body.status === "ok" ? "unreachable" : { Code: 1, Data: {} });
    store.deliver(fakePurchase("vexa_pack_1"));
    // The report must be in the outbox before the restart below, or there would be nothing left
    // over to send.
    await eventually(async () => expect(await kept()).toEqual([["ok", "waiting", false]]));
    // A paid purchase whose run ended before the store's word reached the app.
    store.uncompleted.push(fakePurchase("vexa_pack_2", { purchaseID: "GPA.lost" }));

    // The manager is made anew while the outbox and the store keep their contents, as after the
    // app was closed and opened.
    IAPManager.reset();
    backend.answer = (path) => (path === "/get-in-google-product-uuid" ? PRODUCTS : { Code: 1, Data: {} });
    manager = await readyManager();
    await eventually(() => expect(store.completed).toHaveLength(2));
    await eventually(async () =>
      expect(await kept()).toEqual([
        ["ok", "accepted", true],
        ["ok", "accepted", true],
      ]),
    );

    const oks = backend.reports("ok");
    // Sorted because the order in which the two reports go out is not part of the rule.
    expect(oks.map((b) => JSON.parse(String(b.google_json_data)).orderId).sort()).toEqual([
      "GPA.lost",
      "GPA.vexa_pack_1",
    ]);
    // The purchase without an order of this device gets one, opened before it is reported.
    const lost = oks.find((b) => String(b.google_json_data).includes("GPA.lost"))!;
    expect(backend.reports("init").map((b) => b.init_pk_id)).toContain(lost.init_pk_id);
    expect(store.uncompleted).toEqual([]);
    expect(manager.systemId).toBeNull();
  });

  it("ends an order an earlier run left open without a purchase, and sends another player's reports only with their sign-in", async () => {
    const manager = await readyManager();
    await manager.buyConsumable(manager.products[0].productDetails!);
    backend.answer = (_path, body) => (body.status === "ok" ? "unreachable" : { Code: 1, Data: {} });
    fakes().storeBilling.deliver(fakePurchase("vexa_pack_1"));
    await eventually(async () => expect(await kept()).toEqual([["ok", "waiting", false]]));
    // Allowed because a report that is waiting no longer counts as an open order. This second
    // order is left without any word from the store.
    await manager.buyConsumable(manager.products[1].productDetails!);

    IAPManager.reset();
    // Another player signs in before the restart, so both leftovers belong to an account that is
    // not the current one.
    signIn("100999");
    const sentBefore = backend.reports().length;
    backend.answer = (path) => (path === "/get-in-google-product-uuid" ? PRODUCTS : { Code: 1, Data: {} });
    const next = await readyManager();
    await eventually(async () =>
      expect((await kept()).sort()).toEqual([
        ["fail", "waiting", false],
        ["ok", "waiting", false],
      ]),
    );
    expect(next.systemId).toBeNull();
    await next.sendReports();
    // The abandoned order was turned into a "fail" report in the outbox, yet nothing was sent
    // while the other player was signed in.
    expect(backend.reports()).toHaveLength(sentBefore);

    // Once the owner is back, the next return to the front sends both of their reports.
    signIn("100201");
    comeBackToFront();
    await eventually(() => expect(backend.reports("ok")).toHaveLength(1));
    await eventually(() =>
      expect(backend.reports("fail")).toEqual([
        expect.objectContaining({ failReason: "The purchase was not finished before the app closed." }),
      ]),
    );
  });
});

describe("IAPManager with a second tab open", { timeout: 20_000 }, () => {
  const SEND_LOCK = "PurchaseOutbox.send";
  // Counts requests for the lock, granted or not, so a tab queued behind the holder shows up too.
  const sendRequests = () => fakes().locks.requests.filter((name) => name === SEND_LOCK).length;

  it.each([
    [
      "sends what waits while the first tab's report is kept",
      async (second: () => StoreOrders, purchase: StorePurchase) => {
        // The second tab's sending comes first: it is on its way when the purchase is paid.
        let open!: () => void;
        // The test holds the send lock itself, so neither tab can send yet. The count taken
        // afterwards already includes this request, and one more means that the second tab is in
        // the queue.
        void fakes().locks.run(SEND_LOCK, () => new Promise<void>((resolve) => (open = resolve)));
        const before = sendRequests();
        const tab = second();
        await eventually(() => expect(sendRequests()).toBe(before + 1));
        fakes().storeBilling.deliver(purchase);
        // The first tab has kept its report but cannot send it. Letting go of the lock now lets
        // the second tab's round run while that report is waiting.
        await eventually(async () => expect(await kept()).toEqual([["ok", "waiting", false]]));
        open();
        return tab;
      },
    ],
    [
      "finds the purchase in the store before the first tab has kept its report",
      async (second: () => StoreOrders, purchase: StorePurchase) => {
        // The store keeps a paid purchase before it tells the tab that bought it.
        fakes().storeBilling.uncompleted.push(purchase);
        const tab = second();
        // Waits until the second tab has finished looking through the store, so it has met the
        // purchase before the first tab hears of it.
        await tab.recovered;
        fakes().storeBilling.deliver(purchase);
        return tab;
      },
    ],
  ])(
    "a second tab that starts during a purchase (%s) leaves it to the first: its screen hears it went through, reported once",
    async (_case, meanwhile) => {
      const manager = await readyManager();
      const { heard, delegate } = recordingDelegate();
      manager.delegate = delegate;
      await manager.buyConsumable(manager.products[0].productDetails!);
      const [init] = backend.reports("init");

      // Another `StoreOrders` plays the second tab: it has its own state but shares the locks, the
      // outbox and the store with the first.
      const tab = await meanwhile(() => new StoreOrders(manager), fakePurchase("vexa_pack_1"));
      try {
        await eventually(() => expect(heard).toEqual(["success"]));
        await eventually(async () => expect(await kept()).toEqual([["ok", "accepted", true]]));
        await tab.sendReports();
        // Still the one "init" report from the first tab, so the second opened no order of its own
        // for the purchase it found.
        expect(backend.reports("init")).toEqual([init]);
        expect(backend.reports("ok").map((b) => b.init_pk_id)).toEqual([init.init_pk_id]);
        expect(fakes().storeBilling.completed).toHaveLength(1);
      } finally {
        // Stopped even when a check fails, so the second tab does not go on working into the next
        // test.
        tab.stop();
      }
    },
  );
});
