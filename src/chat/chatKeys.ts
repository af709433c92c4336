import { GlobalObjectKey } from "../toolkit";
import type { ChatViewState } from "./chatView";

/** The chat tab page. */
export const chatViewKey = new GlobalObjectKey<ChatViewState>("ChatView");
