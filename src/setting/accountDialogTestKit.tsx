// Test support for the profile's account dialogs: a page to open them from, what they answered,
// and the snack messages shown in the app's host and in a dialog's own.
import { act } from "@testing-library/react";
import { mountPage, pass } from "../gamelobby/lobbyTestKit";
import { useBuildContext, type BuildContext } from "../toolkit";

let context: BuildContext;

function Opener() {
  context = useBuildContext();
  return <p>opener</p>;
}

/** Mounts the page the dialogs open from, as the root navigator's first route. */
export function mountOpener(): void {
  mountPage(() => <Opener />);
}

export interface Shown<T> {
  value?: T;
  closed: boolean;
}

/** Opens a dialog from the mounted page and lets its transition end; the answer arrives in the result. */
export async function openFromPage<T>(show: (context: BuildContext) => Promise<T>): Promise<Shown<T>> {
  const shown: Shown<T> = { closed: false };
  act(
    () =>
      void show(context).then((value) => {
        shown.value = value;
        shown.closed = true;
      }),
  );
  await pass(300);
  return shown;
}

/** The texts of every snack message on screen. */
export function snackTexts(): (string | null)[] {
  return [...document.querySelectorAll(".qv-snack-text")].map((node) => node.textContent);
}

/** The message shown by a dialog's own snack host, which draws above the dialog; null when none. */
export function dialogSnackText(): string | null {
  const inDialog = [...document.querySelectorAll(".qv-snack-text")].find((node) =>
    node.closest(".tk-dialog"),
  );
  return inDialog?.textContent ?? null;
}
