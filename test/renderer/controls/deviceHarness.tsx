/** Device widgets drawn with the renderer's real classes, on a page with the stand-in native bridge. */
import * as React from "react";
import { act } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { installDeviceServices } from "../../../platform/bridge/device-services";
import { createBridge, type NativeBridge } from "../../../platform/bridge/native-bridge";
import { installPlugins } from "../../../platform/bridge/plugins";
import { installWidgetServices } from "../../../platform/bridge/widget-services";
import { publish } from "../../../src/page-window";
import { registerDeviceWidgets } from "../../../src/renderer/controls/device/registerDeviceWidgets";
import type { DeviceShared } from "../../../src/renderer/controls/device/shared";
import { ButtonComponent } from "../../../src/renderer/core/components/ButtonComponent";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import { SpecialValues } from "../../../src/renderer/core/data/SpecialValues";
import { TableSorter } from "../../../src/renderer/core/data/TableSorter";
import type { Rec } from "../../../src/renderer/core/data/types";
import { OVXUtils } from "../../../src/renderer/core/page/OVXUtils";
import { TableComponent } from "../../../src/renderer/core/tables/TableComponent";
import { StringUtils } from "../../../src/renderer/core/text/string-utils";
import { drawNode } from "./drawNode";

export const shared: DeviceShared = {
  React,
  OVXUtils,
  OVXComponentFactory,
  ButtonComponent,
  TableComponent,
  SpecialValues,
  StringUtils,
};
registerDeviceWidgets(shared);
publish({ TableSorter });

/** A fresh bridge on the window, its services answering as the stand-in's defaults do. */
export function installBridge(): NativeBridge {
  const bridge = createBridge("android");
  installPlugins(bridge, window.navigator);
  installDeviceServices(bridge);
  installWidgetServices(bridge);
  (window as Rec).vellBridge = bridge;
  return bridge;
}

/** The bridge on the page now. */
export function bridge(): NativeBridge {
  return (window as Rec).vellBridge;
}

/** The calls of one service, or of one service action, with their arguments. */
export function callsOf(service: string, action?: string): unknown[][] {
  return bridge()
    .calls.filter((c) => c.service === service && (!action || c.action === action))
    .map((c) => c.args);
}

/** Lets the native side answer (its answers come on a later turn). */
export function answered(): Promise<void> {
  return act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

export interface DrawnWidget extends ReturnType<typeof drawNode> {
  view: Rec;
  doClick: ReturnType<typeof vi.fn>;
  setProperty: ReturnType<typeof vi.fn>;
}

/** Draws a widget node of the type with these attributes; `doClick` and `setProperty` are recorded. */
export function drawWidget(type: string, attributes: Rec, setup: Rec = {}): DrawnWidget {
  const doClick = vi.fn();
  // as the application does for a report without a target: the page draws again
  let mounted = true;
  const setProperty = vi.fn(() => queueMicrotask(() => mounted && drawn.redraw()));
  const view = { type, id: "W1", key: "w1", eid: "E1", widgetAttributes: attributes, ...setup.view };
  const drawn = drawNode(view, { ...setup, props: { doClick, setProperty, ...setup.props } });
  const unmount = () => {
    mounted = false;
    drawn.unmount();
  };
  return { ...drawn, unmount, view, doClick, setProperty };
}

/**
 * The widget page of a test file: a fresh bridge before each test, the drawn widget taken away after
 * it. `draw` draws one widget, `button` finds its button.
 */
export function widgetPage() {
  let drawn: DrawnWidget | null = null;
  beforeEach(() => void installBridge());
  afterEach(() => {
    drawn?.unmount();
    drawn = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    draw(type: string, attributes: Rec, setup: Rec = {}): DrawnWidget {
      drawn = drawWidget(type, attributes, setup);
      return drawn;
    },
    /** Takes the widget away within the test; nothing is left to take away after it. */
    remove(): void {
      drawn?.unmount();
      drawn = null;
    },
    button: () => drawn!.host.querySelector<HTMLButtonElement>("button")!,
    host: () => drawn!.host,
  };
}
