/**
 * Default page hooks. A page replaces one by defining a global of the same name after the runtime
 * has loaded; the runtime always calls the hook by name at the moment of the action.
 */
import type { Namespace } from "../../page-window";

type Ns = Namespace;

declare module "../../page-window" {
  interface PageWindow {
    /**
     * Every hook answers unknown because a page's own version may return anything. Under the rule
     * in countsAsFalse, undefined, null or true lets the action go on, while false, 0, "0" or a
     * blank text stops it.
     */
    beforeInitForm(ns: Ns): unknown;
    afterInitForm(ns: Ns): unknown;
    beforeButtonClicked(
      val: string,
      valMand: unknown,
      rowId: unknown,
      ns: Ns,
      scrollToButton: unknown,
      id: string,
      saveFormData: unknown,
      validateAllFields: unknown,
    ): unknown;
    /**
     * Takes the arguments of beforeButtonClicked with submitted inserted after id, so saveFormData
     * and validateAllFields sit one position later than in the "before" hook.
     */
    afterButtonClicked(
      val: string,
      valMand: unknown,
      rowId: unknown,
      ns: Ns,
      scrollToButton: unknown,
      id: string,
      submitted: boolean,
      saveFormData: unknown,
      validateAllFields: unknown,
    ): unknown;
    beforeSubmit(ns: Ns, mode: string, scrollToButton: boolean, id: string): unknown;
    afterSubmit(ns: Ns, mode: string, scrollToButton: boolean, id: string): unknown;
    /**
     * The tab hooks take the tab name first and the namespace second, the reverse of the submit
     * and navigation hooks.
     */
    beforeChangeTab(tabName: string, ns: Ns, selStyle: string, tabStyle: string): unknown;
    afterChangeTab(tabName: string, ns: Ns, selStyle: string, tabStyle: string): unknown;
    beforeGoForwards(ns: Ns, buttonNameAndInstance: string): unknown;
    /**
     * The place of submitted differs between the navigation hooks: second here, in afterGoBack and
     * in afterGoNavItem, but last in afterGoNav. A replacement must follow the order of its own
     * hook.
     */
    afterGoForwards(ns: Ns, submitted: boolean, buttonNameAndInstance: string): unknown;
    beforeGoBack(ns: Ns): unknown;
    afterGoBack(ns: Ns, submitted: boolean): unknown;
    beforeGoNav(ns: Ns, navDataItem: string, navCode: string): unknown;
    afterGoNav(ns: Ns, navDataItem: string, navCode: string, submitted: boolean): unknown;
    beforeGoNavItem(ns: Ns, itemName: string): unknown;
    afterGoNavItem(ns: Ns, submitted: boolean, itemName: string): unknown;
    displayProcessingMessage(ns: Ns, document: Document): unknown;
    beforeElemShown(ns: Ns, element: Element, naType: string): unknown;
    afterElemShown(ns: Ns, element: Element, naType: string): unknown;
    beforeElemHidden(
      ns: Ns,
      element: Element,
      keepHeading: unknown,
      saveData: unknown,
      naType: string,
    ): unknown;
    afterElemHidden(
      ns: Ns,
      element: Element,
      keepHeading: unknown,
      saveData: unknown,
      naType: string,
    ): unknown;
    setElementDisabled(element: Element): unknown;
    setElementEnabled(element: Element): unknown;
  }
}

/** The defaults: a "before" hook that lets the action go on, an "after" hook that does nothing. */
export const goOn = (): boolean => true;
/**
 * Answers undefined, which the veto rule does not read as a stop, so a caller that tests the
 * answer would still go on.
 */
export const nothing = (): void => undefined;

/**
 * Each key is the global name a page redefines, so renaming one cuts off the pages that replace
 * it. afterInitForm answers true here, while the other "after" hooks answer nothing.
 */
export const pageHookNames = {
  beforeInitForm: goOn,
  afterInitForm: goOn,
  beforeButtonClicked: goOn,
  afterButtonClicked: nothing,
  beforeSubmit: goOn,
  afterSubmit: nothing,
  beforeChangeTab: goOn,
  afterChangeTab: nothing,
  beforeGoForwards: goOn,
  afterGoForwards: nothing,
  beforeGoBack: goOn,
  afterGoBack: nothing,
  beforeGoNav: goOn,
  afterGoNav: nothing,
  beforeGoNavItem: goOn,
  afterGoNavItem: nothing,
  displayProcessingMessage: nothing,
  beforeElemShown: goOn,
  afterElemShown: nothing,
  beforeElemHidden: goOn,
  afterElemHidden: nothing,
  setElementDisabled: nothing,
  setElementEnabled: nothing,
};
