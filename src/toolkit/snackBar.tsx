import type { ReactNode } from "react";

/**
 * The toolkit's standard snack bar: a dark strip along the bottom with one line of text, for
 * pages that show a message in their own snack host rather than the app's.
 */
export function SnackBar({ children }: { children: ReactNode }) {
  return (
    <div
      className="tk-snack-bar"
      style={{
        margin: "0 8px calc(env(safe-area-inset-bottom, 0px) + 8px)",
        padding: "14px 16px",
        borderRadius: 4,
        background: "#323232",
        color: "#FFFFFF",
        fontSize: 14,
        lineHeight: "20px",
        boxShadow: "0 3px 5px rgba(0, 0, 0, 0.3)",
      }}
    >
      {children}
    </div>
  );
}
