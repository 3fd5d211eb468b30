/** The date answer (its parts and picker modes), loaded when a view holds a date question. */

import { AriaControl } from "./controls/AriaControl";
import { DateAnswer } from "./controls/DateAnswer";
import { FocusControl } from "./controls/FocusControl";
import { HiddenCheck } from "./core/components/HiddenCheck";

export const components = { DateAnswer: HiddenCheck(AriaControl(FocusControl(DateAnswer))) };
