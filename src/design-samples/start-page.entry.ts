/*
 * Sets the start form's mode at once, before the load event posts it.
 */
import { postStartForm, takeModeFromAddress } from "./start-page";

// form1 must already be parsed here, or the address's mode is silently not taken.
takeModeFromAddress();
window.addEventListener("load", postStartForm);
