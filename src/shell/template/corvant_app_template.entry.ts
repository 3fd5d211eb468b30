// The app template's hook script, loaded by every template page after the bridge script.
import { publish } from "../../page-window";
import { appTemplateNames, attachAppTemplateHooks } from "./app-template-hooks";

publish(appTemplateNames);
attachAppTemplateHooks();
