import { useState, type ReactNode } from "react";
import { AppTextStyle } from "../config/appTextStyle";
import { assetUrl } from "../extension/assetUrl";
import { tr } from "../i18n";
import { GameCurrency } from "../model/gameCurrency";
import { FONT_FAMILY } from "../styles/fonts";
import { useElementSize, useStateClass } from "../toolkit";
import "../styles/currencyLabel.css";
import { CurrencyLabelState, CurrencyLabelType, type CurrencyLabelProps } from "./currencyLabelState";
import { SelectedCurrencyButton } from "./selectedCurrencyButton";
import { currencyLabelSelectedCurrencyButtonKey } from "./smallwidgetKeys";
import { UserAssetsManager } from "./userAssetsManager";

export { CurrencyLabelState, CurrencyLabelType, type CurrencyLabelProps } from "./currencyLabelState";

const textStyle = { ...AppTextStyle.contentBold("#FFFFFF"), fontFamily: FONT_FAMILY.changa };

/**
 * The coin balance as it fits: whole when its text area allows 7 a character, else shortened
 * by metric prefixes. Before the area is measured the whole text is shown.
 */
export function coinBalanceText(textAreaWidth: number | null, full: string, short: string): string {
  return textAreaWidth !== null && textAreaWidth < 7 * full.length ? short : full;
}

/**
 * The text of a balance the record does not hold yet (none was loaded since it was built, as at a
 * start without network, which keeps no TP points): no figure, since a 0 would read as the
 * player's.
 */
function known(amount: number, text: () => string): string {
  return Number.isNaN(amount) ? tr("balanceUnknown") : text();
}

/** The pill around every balance: icon, text area, a gap of 4 between and after. */
function Pill({ icon, children }: { icon: string; children: (textAreaWidth: number | null) => ReactNode }) {
  const [area, setArea] = useState<HTMLSpanElement | null>(null);
  const size = useElementSize(area);
  return (
    <span className="currency-pill">
      <img className="currency-pill-icon" src={assetUrl(icon)} alt="" />
      <span className="currency-pill-text" ref={setArea} style={textStyle}>
        {children(size?.width ?? null)}
      </span>
    </span>
  );
}

function MainCoinLabel() {
  const currency = GameCurrency.vexa;
  return (
    <Pill icon={currency.icon}>
      {(width) =>
        known(currency.balance, () =>
          coinBalanceText(width, currency.balanceString, currency.metricBalanceString),
        )
      }
    </Pill>
  );
}

function RebateLabel({ currency }: { currency: GameCurrency }) {
  return <Pill icon={currency.tpIcon}>{() => known(currency.tp, () => currency.tpString)}</Pill>;
}

function CryptoCurrencyLabel({
  currency,
  onChange,
}: {
  currency: GameCurrency;
  onChange: (value: string, position: number) => void;
}) {
  return (
    <Pill icon={currency.icon}>
      {(width) => (
        <SelectedCurrencyButton
          selectorKey={currencyLabelSelectedCurrencyButtonKey}
          compact={width !== null && width < 100}
          child={known(currency.balance, () => currency.balanceString)}
          onChange={onChange}
        />
      )}
    </Pill>
  );
}

/**
 * A balance pill of the signed-in player: the Vexa coins, the TP points of the chosen game
 * currency, or the balance in the chosen currency with the currency selector. Registered under
 * `labelKey` with `UserAssetsManager`, it is repainted by every balance reload while on screen.
 */
export function CurrencyLabel(props: CurrencyLabelProps) {
  const state = useStateClass(() => new CurrencyLabelState(), props, props.labelKey);
  const { currency, pillGeneration } = state;
  let pill: ReactNode = null;
  if (currency !== null) {
    switch (props.kind) {
      case CurrencyLabelType.vexa:
        pill = <MainCoinLabel key={pillGeneration} />;
        break;
      case CurrencyLabelType.tp:
        pill = <RebateLabel key={pillGeneration} currency={currency} />;
        break;
      case CurrencyLabelType.crypto:
        pill = (
          <CryptoCurrencyLabel
            key={pillGeneration}
            currency={currency}
            onChange={() => {
              state.rebuild();
              void UserAssetsManager.reload();
            }}
          />
        );
        break;
    }
  }
  return (
    <div ref={state.hostRef} className="currency-label" data-kind={props.kind}>
      {pill}
    </div>
  );
}
