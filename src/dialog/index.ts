export { ConfirmDialog, type ConfirmDialogOptions } from "./confirmDialog";
export { TextDialog, type TextDialogOptions } from "./textDialog";
export { TextFieldDialog, type TextFieldCallback, type TextFieldDialogOptions } from "./textFieldDialog";
export { UidDialog, type UidCallback, type UidDialogOptions } from "./uidDialog";
