// Android style switch: on Android the page's empty style link takes the Android style sheet.
import { page } from "../../page-window";

const ANDROID_STYLES = "html/css/android.css";

if (page().navigator.userAgent.toLowerCase().includes("android")) {
  page().document.getElementById("cssLink")?.setAttribute("href", ANDROID_STYLES);
}
