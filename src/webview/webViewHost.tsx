import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { WebViewController } from "../platform";

/** Puts a web view's element on screen; the element stays put, since moving a frame reloads it. */
export function WebViewHost({
  controller,
  className,
  style,
}: {
  controller: WebViewController;
  className?: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = controller.element;
    host.current?.appendChild(element);
    return () => element.remove();
  }, [controller]);
  return <div ref={host} className={className} style={style} />;
}
