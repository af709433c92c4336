import { createContext, useContext } from "react";

// Pages that are sometimes a tab of the shell and sometimes pushed over it (the bag, the market)
// lead home through the shell in the first case and back in the second.
export const TabShellScope = createContext(false);

/** Whether the calling screen sits inside the tab shell's pages. */
export function useInsideTabShell(): boolean {
  return useContext(TabShellScope);
}
