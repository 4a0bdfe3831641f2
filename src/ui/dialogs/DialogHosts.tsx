import { ActionSheetHost } from './ActionSheetHost';
import { InputDialogHost } from './InputDialogHost';

/** The hosts of the text input dialog and the action sheet, mounted once above every page. */
export function DialogHosts() {
  return (
    <>
      <InputDialogHost />
      <ActionSheetHost />
    </>
  );
}
