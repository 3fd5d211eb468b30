// The template's head script, after the app template's hook script: the button-answer hook and the session steps.
import { publish } from "../../page-window";
import { afterAjaxButtonActionService } from "./page-start";
import { resetButtonDisabledProperty, startSessionTracking } from "./session";

publish({ afterAjaxButtonActionService, resetButtonDisabledProperty });
startSessionTracking();
