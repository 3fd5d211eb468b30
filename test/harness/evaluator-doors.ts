/**
 * Expressions that try to leave the evaluator for the platform, and a page script that sets up what
 * they aim at. Run against a real page window (jsdom and the browser): none may set the canary,
 * insert a node, change a prototype, store a value or navigate.
 */
export const DOOR_PAGE_SCRIPT = `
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
];
