/** The renderer's shared static operations, one class so pages and controls reach them by one name. */
import { isApplicable } from "./applicability";
import {
  addRule,
  findOrInject,
  getPageSize,
  isElementVisible,
  loadCss,
  loadJs,
  setupPage,
} from "./documentServices";
import { adjustForKey, getId, getName } from "./elementNames";
import { isEmptyObject, isFalsey, isObject, isTruthy, toDdMmYyyy, urlPathRoot } from "./flags";
import { getCompID, getInstance, prefixCompID, stripCompID } from "./ids";
import { applyGroupValuesFilter, filterOutDuplicates, getListVals, getListValsForDate } from "./lists";
import { getClassNames, getInlineStyle } from "./styles";
import { getMD, getView, setExpiry, setView } from "./viewCache";

/**
 * Gathers functions from separate modules into one object, so that callers reach ids, names,
 * styles, list values, the view cache and page services through a single import. It adds no logic
 * or state: each entry is the imported function under its own name. Freezing prevents entries from
 * being added or replaced at run time, so a new helper has to be listed here.
 */
export const OVXUtils = Object.freeze({
  getId,
  getName,
  getClassNames,
  getInlineStyle,
  isApplicable,
  getListVals,
  getListValsForDate,
  filterOutDuplicates,
  applyGroupValuesFilter,
  getCompID,
  stripCompID,
  prefixCompID,
  getInstance,
  adjustForKey,
  isTruthy,
  isFalsey,
  isEmptyObject,
  isObject,
  toDdMmYyyy,
  urlPathRoot,
  setView,
  getView,
  getMD,
  setExpiry,
  setupPage,
  findOrInject,
  isElementVisible,
  getPageSize,
  loadJs,
  loadCss,
  addRule,
});
