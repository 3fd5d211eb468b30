/**
 * The container's plugin list: registers the app's service faces with the bridge's module system and
 * makes two of them reachable as members of the navigator object, as the container's build does.
 */
import {
  customUrlSchemeFace,
  goOfflineFace,
  type NativeFace,
  progressDialogFace,
} from "../../src/shell/faces/native-faces";
import type { NativeBridge } from "./native-bridge";

const PLUGINS: { face: NativeFace; navigatorMember?: string }[] = [
  { face: goOfflineFace, navigatorMember: "goOffline" },
  { face: progressDialogFace, navigatorMember: "spinnerDialog" },
  { face: customUrlSchemeFace },
];

export function installPlugins(bridge: NativeBridge, nav: Navigator): void {
  for (const { face, navigatorMember } of PLUGINS) {
    bridge.define(face.id, face.create);
    if (navigatorMember) {
      Object.defineProperty(nav, navigatorMember, { value: bridge.require(face.id), configurable: true });
    }
  }
}
