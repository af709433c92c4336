import type { FailureDisplay } from "../api/defaultErrorHandle";
import { App } from "../extension/helpers";
import { showErrorSnack, showSnackBar } from "../smallwidget/snackBar";

/** How the shared error handler shows a failure in this app: the snack bar, and the way back to the start. */
export const appFailureDisplay: FailureDisplay = {
  popToRoot: () => App.popToRoot(),
  showCode: (code, context) => showErrorSnack(code, { context }),
  showText: (text, context) => showSnackBar(text, { context }),
};
