import { GlobalObjectKey } from "../toolkit";
import type { TutorialDialogViewState } from "./tutorialDialog";

/** Up while the first-run tutorial is shown. */
export const tutorialVexaDialogKey = new GlobalObjectKey<TutorialDialogViewState>("TutorialVexaDialog");
