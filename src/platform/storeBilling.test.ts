/*
 * Checks which store a build gets and how the deferred store treats listeners around its load. The
 * choice depends on window.__shell and the sandbox option, with the shell tried first. The
 * deferred store is driven by a load the test resolves or rejects itself, so listeners can be
 * registered and stopped before the outcome is known.
 */
import { FakeStoreBilling, fakeProductDetails, fakePurchase } from "./fakes/storeBilling";
import { browserStoreBilling, DeferredStoreBilling, UnavailableStoreBilling } from "./storeBilling";

afterEach(() => {
  // The shell is looked up on window at each call, so one left behind would win over the sandbox
  // option in the next test.
  delete window.__shell;
});

describe("the store a build sells through", () => {
  it("is the shell's whenever there is a shell", () => {
    const shell = new FakeStoreBilling();
    window.__shell = { billing: shell };
    expect(browserStoreBilling({ sandbox: true })).toBe(shell);
    expect(browserStoreBilling({ sandbox: false })).toBe(shell);
  });

  it("is none without a shell or the sandbox: nothing is sold and every product is unknown", async () => {
    const store = browserStoreBilling({ sandbox: false });
    expect(store).toBeInstanceOf(UnavailableStoreBilling);
    expect(await store.isAvailable()).toBe(false);
    expect(await store.queryProductDetails(new Set(["vexa_pack_1"]))).toEqual({
      productDetails: [],
      notFoundIDs: ["vexa_pack_1"],
    });
    expect(await store.buyConsumable(fakeProductDetails("vexa_pack_1"))).toBe(false);
    expect(await store.uncompletedPurchases()).toEqual([]);
  });

  it("is the sandbox, loaded on first use, when the build asks for it", async () => {
    const store = browserStoreBilling({ sandbox: true });
    expect(store).toBeInstanceOf(DeferredStoreBilling);
    // This call triggers the import; creating the deferred store loads nothing.
    expect(await store.isAvailable()).toBe(true);
  });
});

describe("DeferredStoreBilling", () => {
  it("hands a listener registered before the load to the loaded store, unless it stopped listening first", async () => {
    const loaded = new FakeStoreBilling();
    let load!: (store: FakeStoreBilling) => void;
    // The first listen() calls this factory, which sets load at once, so it is ready to be called
    // further down.
    const deferred = new DeferredStoreBilling(() => new Promise((resolve) => (load = resolve)));
    const heard: string[] = [];
    deferred.listen({ onUpdates: (u) => heard.push(u[0].productID), onError() {}, onDone() {} });
    const stop = deferred.listen({ onUpdates: () => heard.push("stopped one"), onError() {}, onDone() {} });
    stop();
    const available = deferred.isAvailable();
    load(loaded);
    expect(await available).toBe(true);
    loaded.deliver(fakePurchase("vexa_pack_1"));
    expect(heard).toEqual(["vexa_pack_1"]);
  });

  it("tells its listeners when the store cannot be loaded", async () => {
    const deferred = new DeferredStoreBilling(() => Promise.reject(new Error("no chunk")));
    const errors: unknown[] = [];
    deferred.listen({ onUpdates() {}, onError: (e) => errors.push(e), onDone() {} });
    await expect(deferred.isAvailable()).rejects.toThrow("no chunk");
    // listen() attached its handler to the shared promise before isAvailable() did, so the error
    // is already recorded when the rejection above has been seen.
    expect(errors).toEqual([new Error("no chunk")]);
  });
});
