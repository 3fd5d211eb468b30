// The push registration script, loaded by server pages that offer push, after the bridge script.
import { publish } from "../../page-window";
import { pushNames } from "./push-registration";

publish(pushNames);
