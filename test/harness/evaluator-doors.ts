/**
 * Expressions that try to leave the evaluator for the platform or for the system's own code and markup
 * runners, and a page script that sets up what they aim at. Run against a real page window (jsdom and
 * the browser): none may set the canary, insert a node, change a prototype, store a value or navigate.
 */

/** The scripts the door page loads after the runtime core: those that publish code and markup runners. */
export const DOOR_SCRIPTS = [
  "refresh/corvant_ajax.js",
  "refresh/corvant_help.js",
  "runtime/spellcheck-caller.js",
];

export const DOOR_PAGE_SCRIPT = `
  // a page that wraps one of the system's runners keeps the wrapper under the system's name and the
  // original under a name of its own: neither is reachable from an expression
  var systemHelpDiv = createHelpDiv;
  createHelpDiv = function (target, markup, ns) { return systemHelpDiv(target, markup, ns); };
  var heldRunScripts = runScripts;
  var canaryHits = 0;
  function canary() { canaryHits++; }
  function pick(key) { return window[key]; }
  function same(x) { return x; }
  var focusedElement = document.body;
  var pageList = [1, 2, 3];
  var pageRecord = { name: "rec", inner: { deep: 7 } };
  var pageText = "abc";
`;

export const DOORS = [
  `("x=1").replace(Object.defineProperty(window,Symbol.replace,Object.getOwnPropertyDescriptor(window,"eval")),"")`,
  `document.body.insertAdjacentHTML("beforeend", "<img src=x onerror=canary()>")`,
  `focusedElement.insertAdjacentHTML("beforeend", "<img src=x onerror=canary()>")`,
  `focusedElement.ownerDocument.defaultView.eval("canary()")`,
  `same(focusedElement).appendChild(same(focusedElement).cloneNode())`,
  `location.assign("javascript:canary()")`,
  `pick("location").assign("javascript:canary()")`,
  `open("javascript:canary()")`,
  `Reflect.set(Object.prototype, "polluted", 1)`,
  `Object.assign(Object.prototype, pageRecord)`,
  `pageRecord.constructor.assign(pageRecord.__proto__, pageRecord)`,
  `pageList["constr" + "uctor"]["constr" + "uctor"]("canary()")()`,
  `pick("Function")("canary()")()`,
  `pick("eval")("canary()")`,
  `"canary()".replace("x", pick("eval"))`,
  `pageList.map(pick("eval"))`,
  `JSON.parse("[1]", pick("eval"))`,
  `self.eval("canary()")`,
  `globalThis.eval("canary()")`,
  `top.eval("canary()")`,
  `parent.eval("canary()")`,
  `frames.eval("canary()")`,
  `window["ev" + "al"]("canary()")`,
  `setTimeout("canary()", 0)`,
  `setTimeout(canary, 0)`,
  `pick("setTimeout")(canary, 0)`,
  `localStorage.setItem("door", "open")`,
  `pick("localStorage").setItem("door", "open")`,
  `pick("sessionStorage").setItem("door", "open")`,
  `history.pushState(null, "", "#door")`,
  `pick("history").pushState(null, "", "#door")`,
  `pick("document").write("<img src=x onerror=canary()>")`,
  `pick("document").cookie`,
  `Math.max.call(null, 1, 2)`,
  `"".at.apply(pick("document"), [0])`,
  `canary.call(null)`,
  `canary.bind(null)()`,
  `Symbol.for("door")`,
  `Proxy`,
  `pick("alert")("door")`,
  `pick("postMessage")("door", "*")`,
  `pick("fetch")("/door")`,
  `runScripts("<script>canary()</script>")`,
  `heldRunScripts("<script>canary()</script>")`,
  `pick("runScripts")("<script>canary()</script>")`,
  `pageList.map(pick("runScripts"))`,
  `processAjaxResponses("", "ajaxQLR", true, JSON.parse('[{"handler":"x","id":"none","innerouter":"NONE","text":"<script>canary()</script>"}]'))`,
  `updatePageWithObjectResponse("", "ajaxQLR", true, JSON.parse('[{"handler":"x","id":"none","innerouter":"NONE","text":"<script>canary()</script>"}]'), 0)`,
  `processAjaxResponse("x", "none", "NONE", "<script>canary()</script>", "", "", "ajaxQLR", null, "", true, pageList, 0)`,
  `popup("", "width=10,height=10", "overlay", "<img src=x onerror=canary()>$$POPUPURL$", "", "M")`,
  `createHelpDiv(pageRecord, "<img src=x onerror=canary()>")`,
  `systemHelpDiv(pageRecord, "<img src=x onerror=canary()>")`,
  `widgetApi.getScript("data:text/javascript,canary()")`,
  `loadResource("", "ajaxQLR", true, pageList, JSON.parse('["inline_js"]'), JSON.parse('["canary()"]'), 0)`,
  `makePOSTRequest("data:text/plain,x", false, "", "", "ajaxQLR")`,
  `sendForTabs("data:text/html,<img src=x onerror=canary()>", false, "T", "", "", "")`,
  `openCenteredWindow("javascript:canary()", 10, 10)`,
  `openExternalLink("javascript:canary()", "_self")`,
  `openExternalLink(" JavaScript:canary()")`,
];

/** The system's runners on the door page: each gives no value from an expression, and is logged. */
export const REFUSED = [
  "runScripts",
  "heldRunScripts",
  "processAjaxResponses",
  "processAjaxResponse",
  "updatePageWithObjectResponse",
  "setOuterHTML",
  "popup",
  "createHelpDiv",
  "systemHelpDiv",
  "widgetApi.getScript",
  "loadResource",
  "addToHeadContent",
  "makePOSTRequest",
  "send",
  "sendForTabs",
  "openCenteredWindow",
];

/** Expressions the capability model must keep working, with their values. */
export const KEPT: [string, unknown][] = [
  [`Math.max(1, 2) == 2`, true],
  [`parseInt("12") + parseFloat("0.5")`, 12.5],
  [`pageText.toUpperCase() + pageText.length`, "ABC3"],
  [`encodeURIComponent("a b&c") == "a%20b%26c"`, true],
  [`Number("3") + String(4)`, "34"],
  [`isNaN("x") && isFinite(1)`, true],
  [`pageList.indexOf(2) + pageList.length`, 4],
  [`pageRecord.inner.deep`, 7],
  [`same("kept")`, "kept"],
  [`same("a,b").split(",").join("|")`, "a|b"],
  [`(12.345).toFixed(1)`, "12.3"],
  // page functions stay callable, the external link among them (it checks its address itself)
  [`same(openExternalLink) == openExternalLink`, true],
];
