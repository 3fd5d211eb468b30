/**
 * What the customer sees of the renderer's requests: a progress indicator once a wait passes about
 * 300 ms (nothing for a fast answer), and the page's one live region, which tells a failure in words,
 * with a way to try again where the page offers one, until the next successful answer clears it.
 */
import { Component, type ReactNode } from "react";
import {
  type FailureKind,
  type LiveRequest,
  type RequestFailure,
  watchRequests,
} from "../../../shared/request-life";
import { logFault } from "./log";

/** A wait shorter than this shows nothing. */
export const PROGRESS_DELAY_MS = 300;

const KEPT = "What you entered is kept.";

const TEXTS: Record<string, Partial<Record<FailureKind, string>> & { other: string }> = {
  action: {
    network: `Your request did not reach the server: check your connection and try again. ${KEPT}`,
    timeout: `The server did not answer in time, so it is not known whether your request went through. ${KEPT} Check before you try again.`,
    other: `The server could not complete your request. ${KEPT} Please try again.`,
  },
  // the page offers "Try again" beside these
  load: {
    network: "This page could not be loaded: check your connection.",
    timeout: "This page took too long to load.",
    other: "This page could not be loaded.",
  },
  part: {
    other: "Part of this page could not be loaded.",
  },
};

/** The words for a failure of a request of that purpose. */
export function failureText(purpose: string, kind: FailureKind): string {
  const texts = TEXTS[purpose] ?? TEXTS.action!;
  return texts[kind] ?? texts.other;
}

export interface Notice {
  text: string;
  purpose: string;
  /** Offered as "Try again" beside the text. */
  retry?: () => void;
}

interface StatusState {
  slow: boolean;
  notice: Notice | null;
}

/** The page's request status, fed by every request's life. */
class RequestStatus {
  private readonly pending = new Set<LiveRequest>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  state: StatusState = { slow: false, notice: null };
  private readonly listeners = new Set<() => void>();

  constructor() {
    watchRequests({
      requestStarted: (request) => this.started(request),
      requestSucceeded: (request) => this.succeeded(request),
      requestFailed: (request, failure) => this.failed(request, failure),
      requestFinished: (request) => this.finished(request),
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<StatusState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows a notice (a failure the page met on its own, or one with a way to try again). */
  tell(notice: Notice): void {
    this.set({ notice });
  }

  /** Offers a way to try again beside the notice shown for that purpose. */
  offerRetry(purpose: string, retry: () => void): void {
    const notice = this.state.notice;
    this.set({
      notice: { text: notice?.text ?? failureText(purpose, "status"), purpose, retry },
    });
  }

  private started(request: LiveRequest): void {
    if (!request.told) return;
    this.pending.add(request);
    this.timer ??= setTimeout(() => this.pending.size > 0 && this.set({ slow: true }), PROGRESS_DELAY_MS);
  }

  private finished(request: LiveRequest): void {
    if (!this.pending.delete(request) || this.pending.size > 0) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state.slow) this.set({ slow: false });
  }

  private succeeded(request: LiveRequest): void {
    const notice = this.state.notice;
    // an answer the customer waited for clears any failure told; a part that came in clears its own
    if (request.told && notice && (request.purpose !== "part" || notice.purpose === "part"))
      this.set({ notice: null });
  }

  private failed(request: LiveRequest, failure: RequestFailure): void {
    logFault(`${request.label} failed. Error is: ${failure.message}`);
    if (!request.told || failure.kind === "replaced") return;
    this.set({ notice: { text: failureText(request.purpose, failure.kind), purpose: request.purpose } });
  }
}

export const requestStatus = new RequestStatus();

const BAR_STYLE = {
  position: "fixed",
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2147483000,
  padding: "8px 12px",
  background: "#1f4e8c",
  color: "#fff",
  font: "bold 15px sans-serif",
  textAlign: "center",
  boxShadow: "0 2px 6px rgba(0,0,0,.3)",
} as const;

const NOTICE_STYLE = {
  margin: "8px 0",
  padding: "10px 12px",
  border: "2px solid #b3261e",
  background: "#fdecea",
  color: "#5f1410",
  font: "15px sans-serif",
} as const;

/** The progress indicator and the live region, drawn by the renderer at the top of its page. */
export class PageStatus extends Component<Record<string, never>, StatusState> {
  override state = requestStatus.state;
  private unsubscribe = () => {};

  override componentDidMount(): void {
    this.unsubscribe = requestStatus.subscribe(() => this.setState(requestStatus.state));
    this.setState(requestStatus.state);
  }

  override componentWillUnmount(): void {
    this.unsubscribe();
  }

  override render(): ReactNode {
    const { slow, notice } = this.state;
    return (
      <>
        {slow ? (
          <div className="ovx-progress" role="progressbar" aria-label="Please wait" style={BAR_STYLE}>
            Please wait…
          </div>
        ) : null}
        <div id="ovxNotice" className="ovx-notice" role="alert" style={notice ? NOTICE_STYLE : undefined}>
          {notice ? <span>{notice.text}</span> : null}
          {notice?.retry ? (
            <>
              {" "}
              <button type="button" onClick={notice.retry}>
                Try again
              </button>
            </>
          ) : null}
        </div>
      </>
    );
  }
}
