/** The host frame's session store (offline/sessionState.js): its constants, records, stores and operations. */
import { publish } from "../page-window";
import { initialHostState, sessionStoreNames } from "./session/session-store";

publish({ ...sessionStoreNames, ...initialHostState() });
