import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { SettingsDao } from "../database/settingsDao";
import { assetUrl } from "../extension/assetUrl";
import { GameCurrency } from "../model/gameCurrency";
import { LabeledGlobalKey, State, useStateClass, type GlobalKey } from "../toolkit";
import { FONT_FAMILY } from "../styles/fonts";
import { CustomDropdown, type CustomDropdownState, type DropdownItem } from "./customDropdown";

export interface SelectedCurrencyButtonProps {
  /** Width and height of the button; free when absent. */
  size?: { width: number; height: number };
  /** Icons only: no names and no arrow. */
  compact?: boolean;
  /** Told the chosen currency's name and position once the choice is stored. */
  onChange: (value: string, position: number) => void;
  onToggle?: (wasOpen: boolean) => void;
  /** Shown on the button in place of the selected currency (the crypto pill's balance). */
  child?: string;
  /** The selector's own key, for screens that reach it. */
  selectorKey?: GlobalKey<SelectedCurrencyButtonState>;
}

export class SelectedCurrencyButtonState extends State<SelectedCurrencyButtonProps> {
  readonly dropdownKey = new LabeledGlobalKey<CustomDropdownState<string>>("SelectedCurrencyButton.dropdown");

  override initState(): void {
    void this.preselect();
  }

  /** Shows the stored choice; a stored currency that is not offered leaves the first one selected. */
  private async preselect(): Promise<void> {
    try {
      const stored = await SettingsDao.gameCurrency();
      const position = GameCurrency.systemSupports.indexOf(stored);
      if (position >= 0 && this.mounted) CustomDropdown.setSelection(this.dropdownKey, position);
    } catch {
      // The store could not be read: the selection stays at the first currency.
    }
  }

  /** Stores the choice in the device settings, then tells the caller. */
  async choose(value: string, position: number): Promise<void> {
    try {
      const settings = await SettingsDao.read();
      settings.gameCurrency = value;
      if ((await SettingsDao.write(settings)) === true) this.widget.onChange(value, position);
    } catch {
      // Not stored: the caller is not told, though the button already shows the new item.
    }
  }
}

function DownArrow() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CurrencyItemView({ currency, compact }: { currency: GameCurrency; compact: boolean }) {
  return (
    <div
      className="currency-item"
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 8,
        alignItems: "center",
        justifyContent: compact ? "center" : "flex-start",
        padding: "8px 0",
      }}
    >
      <img src={assetUrl(currency.icon)} alt={compact ? currency.label : ""} style={{ height: 20 }} />
      {!compact && <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{currency.label}</span>}
    </div>
  );
}

/** The game-currency selector: offers the supported currencies and stores the choice. */
export function SelectedCurrencyButton(props: SelectedCurrencyButtonProps) {
  const state = useStateClass(() => new SelectedCurrencyButtonState(), props, props.selectorKey);
  const compact = props.compact ?? false;
  const items: DropdownItem<string>[] = GameCurrency.systemSupports.map((currency) => ({
    value: currency.name,
    child: <CurrencyItemView currency={currency} compact={compact} />,
  }));
  return (
    <div ref={state.hostRef} className="selected-currency-button" style={{ display: "flex", minWidth: 0 }}>
      <CustomDropdown<string>
        dropdownKey={state.dropdownKey}
        items={items}
        initialPosition={0}
        showChild={props.child !== undefined}
        child={
          props.child === undefined ? undefined : (
            <span
              className="selected-currency-child"
              style={{
                ...AppTextStyle.contentBold("#FFFFFF", { fontFamily: FONT_FAMILY.changa }),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {props.child}
            </span>
          )
        }
        icon={compact ? undefined : <DownArrow />}
        onToggle={props.onToggle}
        onChange={(value, position) => void state.choose(value, position)}
        dropdownStyle={{ width: 200, color: AppColor.secondary200, padding: 8, borderRadius: 6 }}
        buttonStyle={{
          mainAxisAlignment: "start",
          backgroundColor: "transparent",
          openColor: "transparent",
          padding: 0,
          width: props.size?.width,
          height: props.size?.height,
        }}
      />
    </div>
  );
}
