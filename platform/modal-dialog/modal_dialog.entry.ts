/** Stand-in for the desktop's modal dialog (modal-dialog/modal_dialog.js): publishes `openModalDialog`. */
import { publish } from "../../src/page-window";
import { modalDialogs, type OpenModalDialog } from "./modal-dialog";

declare module "../../src/page-window" {
  interface PageWindow {
    openModalDialog: OpenModalDialog;
  }
}

publish({ openModalDialog: modalDialogs(window) });
