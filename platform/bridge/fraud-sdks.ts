/**
 * Stand-ins for the two fraud-detection SDKs the container offers the pages as window objects. They
 * accept the six calls the packaged screens make and keep them, in order, for tests and the demo.
 */
import { globals } from "../../src/page-window";

export const FRAUD_SDK_NAMES = ["BugFraudSdk", "RevelockSdk"] as const;
export type FraudSdkName = (typeof FRAUD_SDK_NAMES)[number];

const CALLS = [
  "setCustomerId",
  "setPosition",
  "setUserId",
  "setSessionId",
  "registerUsernameField",
  "registerPasswordField",
] as const;

export type FraudSdkStandIn = Record<(typeof CALLS)[number], (arg: unknown) => void> & {
  /** Each call with its argument (an element by its id). */
  calls: [string, unknown][];
};

declare module "./native-bridge" {
  interface BridgeSettings {
    /** The SDKs the container offers; default both. */
    fraudSdks?: FraudSdkName[];
  }
}

function fraudSdk(): FraudSdkStandIn {
  const sdk = { calls: [] } as unknown as FraudSdkStandIn;
  for (const name of CALLS) {
    sdk[name] = (arg) => void sdk.calls.push([name, arg instanceof HTMLElement ? `#${arg.id}` : arg]);
  }
  return sdk;
}

export function installFraudSdks(names: readonly FraudSdkName[] = FRAUD_SDK_NAMES): void {
  for (const name of names) globals()[name] ??= fraudSdk();
}
