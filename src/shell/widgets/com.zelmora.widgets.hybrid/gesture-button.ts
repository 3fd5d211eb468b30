/**
 * The invisible gesture button of a content screen: its answer cell holds only the script that starts
 * the detector at device-ready and presses the button for either gesture.
 */
import { buttonClickArgs } from "../../../runtime/submission/button-click";

export const GESTURE_BUTTON_ID = "BUT_8F67FDE6CABF1915180999";
const DETECTOR = "com.zelmora.widgets.hybrid.accelerometer.detectGestures";

/** The button's row, posting `value` as the page's mode through the runtime's one-post guard. */
export function gestureButtonRow(value: string): string {
  const id = GESTURE_BUTTON_ID;
  const click = buttonClickArgs({
    val: value,
    p_valMand: false,
    p_rowId: null,
    ns: "",
    scrollToButton: false,
    id,
    saveFormData: false,
    validateAllFields: true,
    buttonConfirmMsg: null,
    inlineErrors: true,
    valMand: true,
    idsToValidate: null,
  });
  const press = `buttonClicked(${click.map((arg) => JSON.stringify(arg)).join(", ")});`;
  return `<div id="row_${id}" class="NotDisplayed"><div id="p4_${id}"><script>
function initButton_${id}() { var g = ${DETECTOR}; if (!g.started) g.startWatch(); }
if (window.vellBridge) vellBridge.addEventListener("deviceready", initButton_${id});
(function () {
  var g = ${DETECTOR};
  function press() { ${press} }
  g.addEvent("shakeDetected", press);
  g.addEvent("faceDownDetected", press);
})();
</script></div></div>`;
}
