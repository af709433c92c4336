/** What the chat server stand-in can be told to do besides its faults. */
export interface ChatSwitches {
  /** Ends every websocket of the scope at once, as a lost network would; reads back false. */
  dropSockets: boolean;
}

export function parseChatSwitches(input: unknown): Partial<ChatSwitches> {
  if (typeof input !== "object" || input === null || Array.isArray(input))
    throw new Error("switches must be an object");
  const out: Partial<ChatSwitches> = {};
  for (const [name, value] of Object.entries(input)) {
    if (name !== "dropSockets") throw new Error(`unknown switch ${JSON.stringify(name)}`);
    if (typeof value !== "boolean") throw new Error("dropSockets must be true or false");
    out.dropSockets = value;
  }
  return out;
}
