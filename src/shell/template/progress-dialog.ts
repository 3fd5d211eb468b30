/** The native progress dialog as the pages reach it: the container's face on the navigator object. */
import { page } from "../../page-window";
import type { ProgressDialogFace } from "../faces/native-faces";

export function progressDialog(): ProgressDialogFace | undefined {
  return (page().navigator as Navigator & { spinnerDialog?: ProgressDialogFace }).spinnerDialog;
}
