import { useSyncExternalStore } from "react";
import type { UserInfo } from "../model/userInfo";
import { session } from "./session";

const subscribe = (onChange: () => void) => session.subscribe(onChange);
const version = () => session.version;

/** The current user record; the component draws again whenever the session changes. */
export function useUserInfo(): Readonly<UserInfo> {
  useSyncExternalStore(subscribe, version, version);
  return session.userInfo;
}
