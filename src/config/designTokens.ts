import { setRootCssProperty } from "../toolkit/documentInfo";
import { AppColor, appColorNames } from "./appColor";
import { textStyleTable, type AppTextStyleName } from "./appTextStyle";

/**
 * Writes the design tokens of the flavour in force as CSS custom properties, so stylesheets use
 * the same values as code: `--app-color-<name>`, `--app-text-<name>-size` and `--app-text-<name>-weight`.
 * Start-up calls it once the flavour is set.
 */
export function applyDesignTokens(
  setProperty: (name: string, value: string) => void = setRootCssProperty,
): void {
  for (const name of appColorNames) {
    setProperty(`--app-color-${name}`, AppColor.colorOf(name).css);
  }
  for (const name of Object.keys(textStyleTable) as AppTextStyleName[]) {
    const { fontSize, fontWeight } = textStyleTable[name];
    setProperty(`--app-text-${name}-size`, `${fontSize}px`);
    setProperty(`--app-text-${name}-weight`, String(fontWeight));
  }
}
