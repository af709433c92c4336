import { useState, type CSSProperties } from "react";
import { assetUrl } from "../extension/assetUrl";

/** An asset picture; one that cannot be loaded shows nothing. */
export function LobbyImage({
  path,
  className,
  style,
  alt = "",
  loading,
}: {
  path: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** "lazy": fetched only once it comes near the view, for the pictures of a long list. */
  loading?: "lazy";
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return null;
  return (
    <img
      className={className}
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      loading={loading}
      style={style}
      onError={() => setFailed(path)}
    />
  );
}
