/*
 * Publishes one gesture detector under its dotted name; starts no watch.
 */
import { publishWidget } from "../../widget-namespace";
import { GestureDetector } from "./gesture-detector";

publishWidget("com.zelmora.widgets.hybrid.accelerometer.detectGestures", new GestureDetector());
