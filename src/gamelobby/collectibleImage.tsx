import { useState, type CSSProperties } from "react";
import { AppColor } from "../config/appColor";
import { tr } from "../i18n";
import { LoadingWidget } from "../smallwidget/loadingWidget";

/** The solid broken-picture glyph shown for a picture that cannot be loaded. */
export function BrokenPictureGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} role="img" aria-label={tr("pictureUnavailable")}>
      <path
        fill={color}
        d="M4 4h7.2l-1.6 4.2 3 2.3-2.2 4.1 3.4-4.6-3-2.3L12.6 4H20a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm2.5 11.5L4 19h16l-5-6.5-3.4 4.4-1.9-2.2z"
      />
    </svg>
  );
}

type Phase = "loading" | "shown" | "failed";

/**
 * A collectible's picture from the image gateway: the loading indicator until it has come, the
 * glyph when it cannot be had (or the build has no gateway). The gateway is asked as a plain
 * picture, without the app's address as referrer and never with the player's token.
 */
export function CollectibleImage({
  url,
  className,
  style,
  loadingMargin = 0,
  fit = "cover",
}: {
  url: string;
  className?: string;
  style?: CSSProperties;
  loadingMargin?: number;
  fit?: "cover" | "contain";
}) {
  const [phase, setPhase] = useState<{ url: string; phase: Phase } | null>(null);
  const current: Phase = url === "" ? "failed" : phase?.url === url ? phase.phase : "loading";
  return (
    <span
      className={className}
      style={{ position: "relative", display: "grid", placeItems: "center", ...style }}
    >
      {url !== "" && current !== "failed" && (
        <img
          src={url}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            borderRadius: "inherit",
            visibility: current === "shown" ? "visible" : "hidden",
          }}
          onLoad={() => setPhase({ url, phase: "shown" })}
          onError={() => setPhase({ url, phase: "failed" })}
        />
      )}
      {current === "loading" && (
        <span
          data-testid="collectible-loading"
          style={{ position: "absolute", inset: loadingMargin, display: "grid" }}
        >
          <LoadingWidget />
        </span>
      )}
      {current === "failed" && <BrokenPictureGlyph size={36} color={AppColor.alert200.css} />}
    </span>
  );
}
