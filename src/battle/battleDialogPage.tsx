import type { MouseEvent, ReactNode } from "react";
import { closeDialog } from "../dialog/dialogCard";
import { SnackHost, useBuildContext } from "../toolkit";
import "./battle.css";

/**
 * The page of a battle dialog: transparent, with a snack host of its own, closing the dialog on a
 * tap anywhere outside its content. Taps on the content do nothing unless they hit a control.
 */
export function BattleDialogPage({ children }: { children: ReactNode }) {
  const context = useBuildContext();
  const onClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) closeDialog(context);
  };
  return (
    <SnackHost>
      <div className="battle-dialog-page" onClick={onClick}>
        <div className="battle-dialog-content">{children}</div>
      </div>
    </SnackHost>
  );
}
