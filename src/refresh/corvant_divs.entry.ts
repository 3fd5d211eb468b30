/** The div-layout script (refresh/corvant_divs.js): showing, hiding and animated transitions of div-laid pages. */
import { publish } from "../page-window";
import { animationNames } from "./divs/animation";
import { divLayoutNames } from "./divs/layout";
import { transitionNames } from "./divs/transitions";

publish({ ...animationNames, ...transitionNames, ...divLayoutNames });
