/**
 * The device widget module (renderer/controls/device/ovx_device_widgets.js): a page that hosts the
 * renderer and wants device widgets includes it after the renderer's scripts, before the first phase
 * is drawn. It links against the renderer's shared modules on the page and registers its widgets.
 */
import { registerDeviceWidgets } from "./registerDeviceWidgets";
import { sharedFromPage } from "./shared";

registerDeviceWidgets(sharedFromPage());
