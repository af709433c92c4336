import { GlobalObjectKey } from "../toolkit";
import type { ProfileViewState } from "./profileView";

/** The user tab page. */
export const profileViewKey = new GlobalObjectKey<ProfileViewState>("ProfileView");
