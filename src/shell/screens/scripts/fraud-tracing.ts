/**
 * The fraud-detection tracing blocks of the packaged screens. At device-ready each block tells its
 * vendor SDK where the user is; a block never reads anything back, and a missing SDK is no error.
 */
import { globals, page } from "../../../page-window";

declare module "../../../page-window" {
  interface PageWindow {
    traceFraudDetection(sdkName: FraudSdkName, screen: TracedScreen): void;
  }
}

export type FraudSdkName = "BugFraudSdk" | "RevelockSdk";

/** The six calls the blocks make; each takes one argument and its result is ignored. */
export interface FraudSdk {
  setCustomerId(customerId: string): unknown;
  setPosition(position: string): unknown;
  setUserId(userId: string): unknown;
  setSessionId(sessionId: string): unknown;
  registerUsernameField(field: HTMLElement): unknown;
  registerPasswordField(field: HTMLElement): unknown;
}

/** A screen's constants, literals of the page; the flags count only when they are exactly "Y". */
export interface TracedScreen {
  customerId: string;
  phase: string;
  init: string;
  loginPhase: string;
  beforeLogin: string;
  userId: string;
  cookieId: string;
}

const USER_NAME_FIELD = "USER_NAME";
const PASSWORD_FIELD = "QUE_63FFE98DDF2539081502435";

function logFailure(e: unknown): void {
  console.error(e);
  // An SDK's error may come from another realm, so its stack is read as it stands.
  console.error((e as { stack?: unknown } | null)?.stack);
}

/** One operation: its calls stop at the first failure, which is logged; the caller goes on. */
function operation(sdkName: FraudSdkName, calls: (sdk: FraudSdk) => void): void {
  try {
    calls(globals()[sdkName] as FraudSdk);
  } catch (e) {
    logFailure(e);
  }
}

export function bugurooInit(customerId: string): void {
  operation("BugFraudSdk", (sdk) => sdk.setCustomerId(customerId));
}

export function RevelockInit(customerId: string): void {
  operation("RevelockSdk", (sdk) => sdk.setCustomerId(customerId));
}

function tracePhase(sdkName: FraudSdkName, position: string): void {
  operation(sdkName, (sdk) => sdk.setPosition(position));
}

function tracePhaseLoggedIn(
  sdkName: FraudSdkName,
  position: string,
  userId: string,
  sessionId: string,
): void {
  operation(sdkName, (sdk) => {
    sdk.setPosition(position);
    sdk.setUserId(userId);
    sdk.setSessionId(sessionId);
  });
}

function traceLoginFields(sdkName: FraudSdkName): void {
  operation(sdkName, (sdk) => {
    const doc = page().document;
    const userName = doc.getElementById(USER_NAME_FIELD);
    if (userName) sdk.registerUsernameField(userName);
    const password = doc.getElementById(PASSWORD_FIELD);
    if (password) sdk.registerPasswordField(password);
  });
}

function onDeviceReady(sdkName: FraudSdkName, screen: TracedScreen): void {
  try {
    if (!page().vellBridge || globals()[sdkName] == null) return;
    if (screen.init === "Y") (sdkName === "BugFraudSdk" ? bugurooInit : RevelockInit)(screen.customerId);
    if (screen.loginPhase === "Y") traceLoginFields(sdkName);
    if (screen.beforeLogin === "Y") tracePhase(sdkName, screen.phase);
    else tracePhaseLoggedIn(sdkName, screen.phase, screen.userId, screen.cookieId);
  } catch (e) {
    logFailure(e);
  }
}

/** One block: registers its device-ready handler; a page without the container never calls it. */
export function traceFraudDetection(sdkName: FraudSdkName, screen: TracedScreen): void {
  try {
    page().vellBridge?.addEventListener("deviceready", () => onDeviceReady(sdkName, screen));
  } catch (e) {
    logFailure(e);
  }
}
