// The app's snack bar. Its look and the snack host wiring arrive with the shared controls;
// until then messages are not shown.
export interface SnackOptions {
  context?: unknown;
}

export function showSnackBar(_text: string, _options?: SnackOptions): void {}

export function showErrorSnack(_code: number, _options?: SnackOptions): void {}
