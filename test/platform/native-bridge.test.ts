import { describe, expect, it } from "vitest";
import { createBridge } from "../../platform/bridge/native-bridge";

describe("stand-in bridge events", () => {
  it("fires device-ready once, with the description filled, and at once for a later listener", () => {
    const bridge = createBridge("ios", { device: { model: "iPad13,1" } });
    const seen: string[] = [];
    bridge.addEventListener("deviceready", () => seen.push(`early ${String(bridge.device?.model)}`));
    // The description is filled by the event, not by createBridge.
    expect(bridge.device).toBeUndefined();
    bridge.fire("deviceready");
    bridge.fire("deviceready");
    // Registered after the event has fired, this listener must run at once, without another fire.
    bridge.addEventListener("deviceready", () => seen.push("late"));
    expect(seen).toEqual(["early iPad13,1", "late"]);
    expect(bridge.device).toMatchObject({ model: "iPad13,1", platform: "iOS", isVirtual: false });
  });

  it("delivers pause, resume and back-button to every listener still registered", () => {
    const bridge = createBridge("android");
    const seen: string[] = [];
    const onBack = () => seen.push("back");
    bridge.addEventListener("pause", () => seen.push("pause"));
    bridge.addEventListener("resume", () => seen.push("resume"));
    bridge.addEventListener("backbutton", onBack);
    bridge.fire("pause");
    bridge.fire("resume");
    bridge.fire("backbutton");
    bridge.removeEventListener("backbutton", onBack);
    // With its listener removed this adds nothing, while the pause after it still arrives.
    bridge.fire("backbutton");
    bridge.fire("pause");
    expect(seen).toEqual(["pause", "resume", "back", "pause"]);
  });
});
