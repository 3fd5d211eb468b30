/** The renderer's shared static operations, one class so pages and controls reach them by one name. */

import { getClassNames, getInlineStyle } from "../components/styles";
import { isApplicable } from "../data/applicability";
import { adjustForKey, getId, getName } from "../data/elementNames";
import { isEmptyObject, isFalsey, isObject, isTruthy, toDdMmYyyy, urlPathRoot } from "../data/flags";
import { getCompID, getInstance, prefixCompID, stripCompID } from "../data/ids";
import { applyGroupValuesFilter, filterOutDuplicates, getListVals, getListValsForDate } from "../data/lists";
import { getMD, getView, setExpiry, setView } from "../server/viewCache";
import {
  addRule,
  findOrInject,
  getPageSize,
  isElementVisible,
  loadCss,
  loadJs,
  setupPage,
} from "./documentServices";

/**
 * Gathers functions from the component, data, server and page modules into one frozen object that
 * holds no state or logic of its own. Each entry is the very function its module exports, so a
 * view stored through `setView` here is the one `RendererApp` finds through its direct import.
 * Shorthand keys tie the public names to the import names, and assigning to an entry from module
 * code throws.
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
