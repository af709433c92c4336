/*
 * Draws the caller's rows as a listbox of buttons; it keeps no state, so a tap only calls that
 * row's onTap and the mark moves once the caller passes new rows.
 */
import { faCheck } from "@fortawesome/free-solid-svg-icons";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { IconGlyph } from "../smallwidget/iconGlyph";
import "./settingPages.css";

/**
 * The key must differ between the rows of one list, since React tells them apart by it.
 */
export interface CheckListRow {
  readonly key: string;
  readonly label: string;
  /**
   * Nothing here limits the mark to one row: two checked rows would show two marks.
   */
  readonly checked: boolean;
  readonly onTap: () => void;
}

/** A list of choices, one row each, with a check mark at the chosen one and thin indented dividers. */
export function CheckList({ rows, label }: { rows: readonly CheckListRow[]; label: string }) {
  return (
    <ul className="setting-check-list" role="listbox" aria-label={label}>
      {rows.map((row) => (
        <li key={row.key} className="setting-check-row">
          <button
            type="button"
            role="option"
            aria-selected={row.checked}
            className="setting-check-button"
            onClick={row.onTap}
          >
            <span style={AppTextStyle.subtitle("#FFFFFF")}>{row.label}</span>
            {row.checked && <IconGlyph icon={faCheck} size={16} color={AppColor.primary100.css} />}
          </button>
        </li>
      ))}
    </ul>
  );
}
