import { GlobalObjectKey } from "../toolkit";
import type { ChatViewState } from "./chatViewState";

/** The chat tab page. */
export const chatViewKey = new GlobalObjectKey<ChatViewState>("ChatView");
