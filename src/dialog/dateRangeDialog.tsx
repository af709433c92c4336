import { useState } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { tr } from "../i18n";
import { QvButtonStyle } from "../smallwidget/qvButton";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "./dialogCard";

/** Two picked days, each at 00:00 local time, the first not after the last. */
export interface PickedDays {
  start: Date;
  end: Date;
}

export interface DateRangeDialogOptions {
  context: BuildContext;
  /** The first and last day that can be picked. */
  firstDate: Date;
  lastDate: Date;
  /** The range shown picked when the dialog opens. */
  initial: PickedDays;
}

const pad = (value: number) => String(value).padStart(2, "0");

/** "yyyy-MM-dd" of the local day, the value of a date field. */
export function dayFieldValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day a date field's "yyyy-MM-dd" names, at 00:00; null for anything else. */
export function dayFromField(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function DateRangeDialogView({ firstDate, lastDate, initial }: Omit<DateRangeDialogOptions, "context">) {
  const context = useBuildContext();
  const [start, setStart] = useState(dayFieldValue(initial.start));
  const [end, setEnd] = useState(dayFieldValue(initial.end));
  const min = dayFieldValue(firstDate);
  const max = dayFieldValue(lastDate);
  const from = dayFromField(start);
  const to = dayFromField(end);
  // Field values compare as days: "yyyy-MM-dd" sorts as the days do.
  const valid = from !== null && to !== null && start >= min && end <= max && start <= end;
  const field = (label: string, value: string, onChange: (value: string) => void) => (
    <label className="date-range-field" style={AppTextStyle.content(whiteAt(0.7))}>
      {label}
      <input
        type="date"
        className="app-dialog-input date-range-input"
        min={min}
        max={max}
        value={value}
        aria-label={label}
        style={{ ...AppTextStyle.contentBold("#FFFFFF"), background: AppColor.primary400.css }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
  return (
    <DialogCard>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitle("#FFFFFF")}>
        {tr("dateRangePicker.title")}
      </h2>
      <DialogDivider />
      <div className="date-range-fields">
        {field(tr("dateRangePicker.start"), start, setStart)}
        {field(tr("dateRangePicker.end"), end, setEnd)}
      </div>
      <DialogCancelConfirm
        cancelLabel={tr("cancel")}
        confirmLabel={tr("confirm")}
        confirmStyle={valid ? QvButtonStyle.blue : QvButtonStyle.disable}
        onCancel={() => closeDialog(context)}
        onConfirm={() => {
          if (valid) closeDialog<PickedDays>(context, { start: from, end: to });
        }}
      />
    </DialogCard>
  );
}

/**
 * The date-range picker, in the dark style of the app's dialogs: answers the two days picked
 * (each at 00:00), or nothing when closed without a choice.
 */
export const DateRangeDialog = {
  show({ context, ...rest }: DateRangeDialogOptions): Promise<PickedDays | undefined> {
    return showDialog<PickedDays>(context, () => <DateRangeDialogView {...rest} />);
  },
};
