import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { PageFailureBoundary } from "../toolkit";

/** What a tab page shows while its code loads. */
function TabPageLoading() {
  return (
    <div className="main-tab-page-loading" style={{ background: AppColor.primary500.css }}>
      <LoadingWidget size={48} />
    </div>
  );
}

/**
 * A tab page whose code loads when the page is first shown, so that entering the shell loads the
 * lobby alone. A load that fails (no network, say) is a fault of this tab's page alone: it shows
 * the failure with a Retry in the tab, the bar stays to go elsewhere, and the retry asks again.
 */
export function lazyTabPage(load: () => Promise<ComponentType>): LazyTabPage {
  let loaded: ComponentType | null = null;
  // One load at a time, whoever asks (the page drawn, or its tab chosen); a failed one is
  // forgotten, so that the page drawn afresh asks again.
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (Page) => (loaded = Page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyTabPage() {
    const [page, setPage] = useState<{ Page: ComponentType } | null>(loaded && { Page: loaded });
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (page) return;
      let live = true;
      loadOnce().then(
        (Page) => {
          if (live) setPage({ Page });
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [page]);
    if (failure) throw failure.error;
    return page ? <page.Page /> : <TabPageLoading />;
  }
  const page = () => (
    <PageFailureBoundary>
      <LazyTabPage />
    </PageFailureBoundary>
  );
  return Object.assign(page, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** A tab page that loads its code when first shown, or earlier through `preload`. */
export interface LazyTabPage {
  (): ReactNode;
  /** Loads the page's code ahead, so that its first showing draws it at once; a failure is left to that showing. */
  preload(): Promise<void>;
}
