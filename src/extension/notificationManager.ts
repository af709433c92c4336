/** Reads of the inbox's notices. A stand-in until the chat subsystem lands: there is no notice channel yet. */
export const NotificationManager = {
  /** Whether a notice came after the last one read; with no notice channel, none did (the inbox says it is not available yet). */
  async haveUnread(): Promise<boolean> {
    return false;
  },
};
