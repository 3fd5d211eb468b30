/** The validation script (runtime/corvant_validation.js): field rules, value checks and the validation passes. */
import { publish } from "../page-window";
import { boundNames } from "./validation/bounds";
import { characterNames } from "./validation/characters";
import { dateNames } from "./validation/dates";
import { dispatcherNames } from "./validation/dispatcher";
import { formatPassNames } from "./validation/format-pass";
import { mandatoryNames } from "./validation/mandatory";
import { numberNames } from "./validation/numbers";
import { ownRunnerNames } from "./validation/own-runners";
import { ruleNames } from "./validation/rules";
import { splitDateNames } from "./validation/split-dates";

// The groups are merged from top to bottom into one object, and publish is called once with the
// result. If two groups share a key, the lower one wins, so keep the order when adding a group.
publish({
  ...characterNames,
  ...numberNames,
  ...boundNames,
  ...dateNames,
  ...splitDateNames,
  ...dispatcherNames,
  ...ruleNames,
  ...ownRunnerNames,
  ...mandatoryNames,
  ...formatPassNames,
});
