/**
 * What the device widget module takes from the renderer's scripts: the UI framework, the registry,
 * the utilities, the button and table components and the special values, all as the renderer's entry
 * published them. The module links against these and carries no copy of its own.
 */
import type * as ReactModule from "react";
import { page } from "../../../page-window";
import type { ButtonComponent } from "../../core/components/ButtonComponent";
import type { OVXComponentFactory, RendererComponent } from "../../core/components/OVXComponentFactory";
import type { SpecialValues } from "../../core/data/SpecialValues";
import type { OVXUtils } from "../../core/page/OVXUtils";
import type { StringUtils } from "../../core/text/string-utils";

export interface DeviceShared {
  React: typeof ReactModule;
  OVXUtils: typeof OVXUtils;
  OVXComponentFactory: typeof OVXComponentFactory;
  ButtonComponent: typeof ButtonComponent;
  TableComponent: RendererComponent;
  SpecialValues: typeof SpecialValues;
  StringUtils: typeof StringUtils;
}

const NAMES = [
  "React",
  "OVXUtils",
  "OVXComponentFactory",
  "ButtonComponent",
  "TableComponent",
  "SpecialValues",
  "StringUtils",
] as const;

/** The renderer's shared modules on this page; loading fails when the renderer's scripts are not there. */
export function sharedFromPage(): DeviceShared {
  const w = page() as unknown as Partial<DeviceShared>;
  const missing = NAMES.filter((name) => w[name] == null);
  if (missing.length) throw new Error(`The device widgets need the renderer's ${missing.join(", ")}`);
  return Object.fromEntries(NAMES.map((name) => [name, w[name]])) as unknown as DeviceShared;
}
