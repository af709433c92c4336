import { faCopy } from "@fortawesome/free-solid-svg-icons";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { whiteAt } from "../dialog/dialogCard";
import { tr, useLocale } from "../i18n";
import { platform } from "../platform";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { PageScaffold } from "../smallwidget/pageScaffold";
import { QrImage } from "../smallwidget/qrImage";
import { showSnackBar } from "../smallwidget/snackBar";
import { useBuildContext, type BuildContext } from "../toolkit";
import "./qrCodeView.css";

/** What a QR page shows; the device's push token is the only kind. */
export const QRCodeViewType = { fcmtoken: "fcmtoken" } as const;
export type QRCodeViewType = (typeof QRCodeViewType)[keyof typeof QRCodeViewType];

export interface QRCodeViewProps {
  value: string;
  type: QRCodeViewType;
}

/** Puts the value on the clipboard, then says so in the app's snack bar (or that it could not). */
export async function copyQrValue(value: string, context: BuildContext): Promise<void> {
  let copied = true;
  try {
    await platform.clipboard.setText(value);
  } catch {
    copied = false;
  }
  if (context.mounted) showSnackBar(tr(copied ? "qrCodeView.wasCopyed" : "fail"), { context });
}

/** A value to hand to another device: as a QR code and as text, with a copy button. */
export function QRCodeView({ value, type }: QRCodeViewProps) {
  useLocale();
  const context = useBuildContext();
  return (
    <PageScaffold title={tr(`qrCodeView.${type}.title`)} leading="close" testId="qr-code-view">
      <div className="qr-code-card" style={{ background: AppColor.primary400.css }}>
        <p style={AppTextStyle.subtitle(whiteAt(0.85))}>{tr("qrCodeView.scanMsg")}</p>
        <div className="qr-code-square">
          <QrImage value={value} size={200} label={tr(`qrCodeView.${type}.label`)} />
        </div>
        <p style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr(`qrCodeView.${type}.label`)}</p>
        <p className="qr-code-value" style={AppTextStyle.content(whiteAt(0.85))}>
          {value}
        </p>
        <button type="button" className="qr-code-copy" onClick={() => void copyQrValue(value, context)}>
          <IconGlyph icon={faCopy} size={16} color={AppColor.primary100.css} />
          <span style={AppTextStyle.subtitleBold(AppColor.primary100)}>{tr("qrCodeView.copy")}</span>
        </button>
      </div>
    </PageScaffold>
  );
}
