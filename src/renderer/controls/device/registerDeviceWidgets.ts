/** Registers the eight device widgets under their type strings, in this order, and does nothing else. */
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import { backButtonWidget } from "./BackButtonWidget";
import { cameraWidget } from "./CameraWidget";
import { addContactWidget, getContactsWidget } from "./ContactsWidgets";
import { gestureWidget } from "./GestureWidget";
import { locationWidget } from "./LocationWidget";
import { notifyWidget } from "./NotifyWidget";
import { pdfWidget } from "./PdfWidget";
import type { DeviceShared } from "./shared";

/**
 * Each entry pairs a type string with a function that builds the component from the shared
 * modules, so those modules reach a widget as an argument. The strings go to the registry exactly
 * as written; the notify entry alone carries a "Text|" prefix.
 */
const WIDGETS: [string, (shared: DeviceShared) => RendererComponent][] = [
  ["com.orquist.widgets.hybrid.camera.addImage", cameraWidget],
  ["Text|com.orquist.widgets.hybrid.notifications.notify", notifyWidget],
  ["com.orquist.widgets.hybrid.accelerometer.detectGestures", gestureWidget],
  ["com.orquist.widgets.hybrid.geolocation.deviceLocation", locationWidget],
  ["com.orquist.widgets.hybrid.events.backbutton", backButtonWidget],
  ["com.orquist.widgets.hybrid.contacts.getContacts", getContactsWidget],
  ["com.orquist.widgets.hybrid.contacts.addContact", addContactWidget],
  ["com.orquist.widgets.hybrid.viewPDFAndroid", pdfWidget],
];

export function registerDeviceWidgets(shared: DeviceShared): void {
  // The builder runs here, at registration, not when a widget is drawn. An exception from one
  // builder ends the loop and leaves the types after it unregistered.
  for (const [type, widget] of WIDGETS) shared.OVXComponentFactory.add(type, widget(shared));
}
