import type { ReactNode } from "react";
import { Curves, SnackHost, type GeneralDialogOptions } from "../toolkit";

/**
 * How the account dialogs of the profile open: on the nearest navigator, growing from the centre
 * in 300 ms, and never closed by a tap beside them.
 */
export const accountDialogOptions: Omit<GeneralDialogOptions, "pageBuilder"> = {
  transition: "scale",
  transitionDuration: 300,
  curve: Curves.easeInOut,
  barrierDismissible: false,
  useRootNavigator: false,
};

/** A dialog that raises its own messages shows them above itself, in a snack host of its own. */
export function withOwnSnackHost(page: ReactNode): ReactNode {
  return <SnackHost>{page}</SnackHost>;
}
