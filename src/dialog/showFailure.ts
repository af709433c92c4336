import { APIManager } from "../api/apiManager";
import { showSnackBar } from "../smallwidget/snackBar";
import type { BuildContext } from "../toolkit";

/** Shows a failed action the app's way: integer codes through the shared handler, others as their text. */
export function showFailure(error: unknown, context: BuildContext): void {
  if (typeof error === "number" && Number.isInteger(error)) {
    APIManager.defaultErrorHandle(error, { context });
    return;
  }
  showSnackBar(error instanceof Error ? error.message : String(error), { context });
}
