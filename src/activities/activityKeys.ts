import { GlobalObjectKey } from "../toolkit";
import type { ActivityDialogState } from "./activityDialog";

/** The activity dialog while it is open; a second one is not opened over it. */
export const activityDialogKey = new GlobalObjectKey<ActivityDialogState>("ActivityDialog");
