/** The rule push channel script (runtime/corvant_websocket.js). */
import { publish } from "../page-window";
import { ruleChannelNames } from "./display-rules/rule-channel";

publish({ ...ruleChannelNames });
