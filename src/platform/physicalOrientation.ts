import type { PhysicalOrientation, PhysicalOrientationReader } from "./facilities";

const BY_TYPE: Record<string, PhysicalOrientation> = {
  "portrait-primary": "portraitUp",
  "portrait-secondary": "portraitDown",
  "landscape-primary": "landscapeLeft",
  "landscape-secondary": "landscapeRight",
};

/** The parts of the Screen Orientation API the reader uses. */
export interface OrientationSource {
  readonly type: string;
  addEventListener(type: "change", listener: () => void): void;
  removeEventListener(type: "change", listener: () => void): void;
}

function screenOrientation(): OrientationSource | undefined {
  return typeof screen === "undefined" ? undefined : (screen.orientation as OrientationSource | undefined);
}

/** Whether the device can be turned in the hand; a desk screen's orientation says nothing of that. */
function isHandheld(): boolean {
  return typeof navigator !== "undefined" && navigator.maxTouchPoints > 0;
}

/**
 * How the device is held, from the Screen Orientation API. A device without touch (a desk
 * computer) answers "unknown", so callers fall back to the shape of their view.
 */
export class BrowserPhysicalOrientation implements PhysicalOrientationReader {
  constructor(
    private readonly source: () => OrientationSource | undefined = screenOrientation,
    private readonly handheld: () => boolean = isHandheld,
  ) {}

  current(): PhysicalOrientation {
    const source = this.source();
    if (!source || !this.handheld()) return "unknown";
    return BY_TYPE[source.type] ?? "unknown";
  }

  subscribe(listener: (orientation: PhysicalOrientation) => void): () => void {
    const source = this.source();
    if (!source) return () => {};
    const onChange = () => listener(this.current());
    source.addEventListener("change", onChange);
    return () => source.removeEventListener("change", onChange);
  }
}
