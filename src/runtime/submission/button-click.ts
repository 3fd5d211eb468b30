/**
 * The twelve arguments of `buttonClicked` in the order the server's pages pass them, named once: code
 * that presses a button gives only what it sets, and the list comes out in that order.
 */
import type { Namespace } from "../../page-window";
import type { buttonClicked } from "./buttons";

export interface ButtonClick {
  val: string;
  p_valMand?: boolean | null;
  p_rowId?: string | null;
  ns?: Namespace;
  scrollToButton?: boolean;
  id?: string;
  saveFormData?: boolean;
  validateAllFields?: boolean;
  buttonConfirmMsg?: string | null;
  inlineErrors?: boolean;
  valMand?: boolean | null;
  idsToValidate?: string | null;
}

export type ButtonClickArgs = Parameters<typeof buttonClicked>;

export function buttonClickArgs(c: ButtonClick): ButtonClickArgs {
  return [
    c.val,
    c.p_valMand,
    c.p_rowId,
    c.ns,
    c.scrollToButton,
    c.id,
    c.saveFormData,
    c.validateAllFields,
    c.buttonConfirmMsg,
    c.inlineErrors,
    c.valMand,
    c.idsToValidate,
  ];
}
