// The lobby's reference page, run in the bench's throttled phone page: a tap on its button
// repeats the backend requests of the measured run and the waits between them that the app is
// bound to, each after the step it followed there, then React draws as many plain elements as the
// drawn lobby held. What is left of the lobby's time above it is the app's own work.
import { createElement, useState } from "react";
import { createRoot } from "react-dom/client";

/** One backend request of the measured run. */
export interface ReplayedRequest {
  kind: "request";
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** One wait of the measured run that a request followed. */
export interface ReplayedWait {
  kind: "wait";
  ms: number;
}

/**
 * A step of the measured run, begun once the step it followed there has ended: the one whose end
 * the page had seen last when it began (null: the tap).
 */
export type ReplayedStep = (ReplayedRequest | ReplayedWait) & { after: number | null };

export interface ReferencePlan {
  /** Elements in the page when the lobby was drawn. */
  elements: number;
  /** In the order they began; each follows an earlier one. */
  steps: ReplayedStep[];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The address once more, but new to the browser: the app asked each address first, and waited
 * for the cross-origin check of its headers that the browser then keeps; so must the replay.
 */
function unseen(url: string, tag: string): string {
  const address = new URL(url);
  address.searchParams.set("reference", tag);
  return address.href;
}

async function replay(steps: readonly ReplayedStep[]): Promise<void> {
  const tag = crypto.randomUUID();
  const ended: Promise<void>[] = [];
  for (const step of steps) {
    const before = step.after === null ? Promise.resolve() : ended[step.after];
    ended.push(
      before.then(async () => {
        if (step.kind === "wait") return wait(step.ms);
        const response = await fetch(unseen(step.url, tag), {
          method: step.method,
          headers: step.headers,
          body: step.body ?? undefined,
        });
        await response.text();
      }),
    );
  }
  await Promise.all(ended);
}

// The page's own elements: its root, the button and the list.
const FRAME_ELEMENTS = 3;
const ROW_ELEMENTS = 4;

function Rows({ count }: { count: number }) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      createElement(
        "div",
        { key: i, className: "reference-row", style: { display: "flex", gap: 8, padding: 4 } },
        createElement("span", { style: { fontWeight: 700 } }, `Row ${i + 1}`),
        createElement("span", null, "reference"),
        createElement("div", { style: { width: 24, height: 24, borderRadius: 4, background: "#446" } }),
      ),
    );
  }
  return createElement("div", { "data-testid": "reference-list" }, rows);
}

function ReferencePage({ plan }: { plan: ReferencePlan }) {
  const [drawn, setDrawn] = useState(false);
  const start = async () => {
    await replay(plan.steps);
    setDrawn(true);
  };
  const rows = Math.max(1, Math.ceil((plan.elements - FRAME_ELEMENTS) / ROW_ELEMENTS));
  return createElement(
    "div",
    null,
    createElement("button", { type: "button", onClick: () => void start() }, "Start"),
    drawn && createElement(Rows, { count: rows }),
  );
}

export function mount(container: HTMLElement, plan: ReferencePlan): void {
  createRoot(container).render(createElement(ReferencePage, { plan }));
}
