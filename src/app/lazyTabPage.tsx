import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { LoadingWidget } from "../smallwidget/loadingWidget";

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
 * lobby alone. A load that fails is a fault of the page, which its route shows with a Retry; the
 * page drawn afresh asks for its code again.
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
  const page = () => <LazyTabPage />;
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
