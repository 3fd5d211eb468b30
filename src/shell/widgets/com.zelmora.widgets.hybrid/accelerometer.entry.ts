import { widgetNamespace } from "../widget-namespace";
import { GestureDetector } from "./gesture-detector";

widgetNamespace("com.zelmora.widgets.hybrid.accelerometer").detectGestures = new GestureDetector();
