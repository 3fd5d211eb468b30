/**
 * The top of a renderer page: owns the page's data store and view model and turns every data answer
 * into the drawn page (merge, changed phases, views from the cache or the server, history entries,
 * post-processing). The user's actions are in ./actions and come back here through `refreshView`.
 */
import { Component, type ReactNode } from "react";
import { globals, page, pageFunction } from "../../../page-window";
import {
  type ActionEvent,
  type ActionHost,
  buttonHandler,
  checkDefaultButton,
  pushValToState,
  qlrHandler,
  releaseAction,
  removePopup,
} from "../answers/actions";
import { onLibraryLoaded, partsFor, viewNeeds } from "../components/componentParts";
import { WrappedSectionComponent } from "../components/SectionComponent";
import { DataStore } from "../data/DataStore";
import { getCompID, stripCompID } from "../data/ids";
import { SpecialValues } from "../data/SpecialValues";
import type { Rec, ViewNode } from "../data/types";
import { isRecord } from "../data/types";
import { hasNativeBridge } from "../server/bridge";
import { sharedHttp } from "../server/Http";
import { pushCloudToken } from "../server/pushToken";
import { getMD, getView, setExpiry, setView } from "../server/viewCache";
import { WebSocketManager } from "../server/WebSocketManager";
import type { ActingElement, ComponentPhase, DataAnswer, ExtraFields, Phase, PhaseList } from "./cycleTypes";
import { setupPage } from "./documentServices";
import { drawInSteps, planSteps, type StepPlan, type Steps } from "./drawSteps";
import { takeEarlyView, takeFirstAnswers } from "./firstAnswers";
import { installBackNavigation, pushHistoryEntry } from "./history";
import { logFault } from "./log";
import { failureText, PageStatus, PROGRESS_DELAY_MS, requestStatus } from "./PageStatus";
import { PopupHost } from "./PopupHost";
import { changedPrefixes, findNode, getChangedPhases, getFullPhaseList } from "./phases";
import { postProcess } from "./postProcess";
import { StateInspector } from "./StateInspector";
import { scrollToTop } from "./scrollTop";

const PHASE = "VELL_CORVANT_PHASE";

export interface RefreshInfo {
  pagekey: string;
  pageval: string;
}

export interface RendererGlobal {
  redraw?(cmsData: Rec): void;
  showPhase?(viewText: string): void;
  hidePopup?(): void;
  getRefreshInfo?(): RefreshInfo;
  buttonHandler?(element: ActingElement): false | undefined;
}

declare module "../../../page-window" {
  interface PageWindow {
    OVXGlobal: RendererGlobal;
    getRefreshInfo(): RefreshInfo | string;
  }
}

interface AppState {
  cmsData?: Rec;
  revision: number;
}

/** Runs `fn` after a zero-delay timer, in the next animation frame. */
function nextFrame(fn: () => void): void {
  setTimeout(() => requestAnimationFrame(fn), 0);
}

function callHook(name: string, ...args: unknown[]): void {
  try {
    pageFunction(name)?.(...args);
  } catch {
    // a failing page hook does not stop the page
  }
}

export class RendererApp extends Component<Record<string, never>, AppState> implements ActionHost {
  store: DataStore | undefined;
  webSocketManager: WebSocketManager | undefined;
  /** Slot 0: the page's view tree; slot 1: the popup's view node while a popup is open. */
  viewModel: (ViewNode | undefined)[] | undefined;

  constructor(props: Record<string, never>) {
    super(props);
    this.state = { revision: 0 };
    setExpiry();
    setupPage();
    const target = (globals().OVXGlobal ??= {}) as RendererGlobal;
    Object.assign(target, {
      redraw: (cmsData: Rec) => this.setState({ cmsData }),
      showPhase: (viewText: string) => this.showPhase(viewText),
      hidePopup: () => void removePopup(this),
      getRefreshInfo: () => this.getRefreshInfo(),
      buttonHandler: (element: ActingElement) => this.buttonHandler(element),
    } satisfies RendererGlobal);
    page().getRefreshInfo = target.getRefreshInfo!;
  }

  override componentDidMount(): void {
    // A page kept for Back comes back as it was left: an action's guard set and its form frozen.
    window.addEventListener("pageshow", (event) => {
      if (event.persisted && this.store) releaseAction(this, this.store);
    });
    installBackNavigation({
      store: () => this.store,
      redrawPhaseStructure: (phases) => this.redrawPhaseStructure(phases),
      notifyBackStep: (key, val, phase) => sharedHttp.popstateAjaxHandler(key, val, phase),
    });
    // what was drawn without a library it needed (markup in a later answer) is drawn again with it
    onLibraryLoaded(() => this.update());
    void this.start();
  }

  /** The first data answer; a failed or empty one is told, with a way to ask again. */
  private async start(): Promise<void> {
    const answer = await takeFirstAnswers();
    if (this.store) return;
    if (!answer || !Object.keys(answer).length) {
      requestStatus.offerRetry("load", () => void this.start());
      return;
    }
    const store = new DataStore(answer);
    this.store = store;
    store.setSystemVariable("CUSTOM_HISTORY", []);
    const contextPath = String(store.getVariable("ContextPath") ?? "");
    this.webSocketManager = new WebSocketManager(contextPath, (message) => {
      store.realMerge(message);
      this.update();
    });
    void this.refreshView(answer);
    nextFrame(() => this.pageInit());
  }

  /** Redraws the page; `after` runs once the update is applied. */
  update(after?: () => void): void {
    this.setState(({ revision }) => ({ revision: revision + 1 }), after);
  }

  private tellLiveUpdates(): void {
    this.webSocketManager?.addToWebsocketRuleList(this.store?.getMetaValue("websocketMetaData", "", "view"));
  }

  pageInit(): void {
    const store = this.store;
    if (!store) return;
    if (hasNativeBridge() && SpecialValues.getDeviceInfo(store, "DEVICE_INFO.usePushNotifications"))
      pushCloudToken(store);
    callHook("initForm", { id: store.getCurrentValidateTrigger(), store });
    callHook("decQ", "", "ajaxCmsRefreshCaller", true);
  }

  private processName(): string {
    return SpecialValues.lookupSpecials("PROCESS", { store: this.store!, componentId: "" }) ?? "";
  }

  /** Draws an answer; the promise settles once it is drawn (or its view could not be had). */
  refreshView(answer: DataAnswer): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    const process = this.processName();
    const phases = getFullPhaseList(answer);
    const changedEntries = changedPrefixes(answer);
    store.realMerge(answer);
    const changed = getChangedPhases(store.getSystemVariable("PHASELIST") as PhaseList, phases);
    store.setSystemVariable("PHASELIST", phases);
    store.setSystemVariable("NEWPROC", this.processName() !== process);
    const help = document.getElementById("helpDiv");
    if (help) help.style.display = "none";
    if (store.getMetaValue("DO_RELOAD", "", "") === "Y") this.reload(store);
    store.setSystemVariable(
      "COMPONENTS_TO_RENDER",
      [...changedEntries, store.getCurrentValidateTrigger() ?? ""].join(","),
    );
    if (!changed.length) {
      store.popValidateTrigger();
      store.setSystemVariable("DISABLE_FORM", null);
      return new Promise((drawn) =>
        this.update(() => {
          this.tellLiveUpdates();
          drawn();
          nextFrame(() => {
            store.popValidateTrigger();
            for (const name of ["COMPONENTS_TO_RENDER", "STATE_UPDATED", "FOCUS_ON"])
              store.setSystemVariable(name, null);
            postProcess(store);
          });
        }),
      );
    }
    pushHistoryEntry(store, phases);
    return this.redrawPhaseStructure(changed);
  }

  private reload(store: DataStore): void {
    store.setMetaValue("DO_RELOAD", "", "", "");
    store.popValidateTrigger();
    for (const name of ["COMPONENTS_TO_RENDER", "DISABLE_FORM", "STATE_UPDATED", "FOCUS_ON"])
      store.setSystemVariable(name, null);
    location.reload();
  }

  redrawPhaseStructure(phases: Phase[]): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    store.setSystemVariable("DISABLE_FORM", null);
    const components: ComponentPhase[] = [];
    const drawn: Promise<void>[] = [];
    for (const phase of phases) {
      if (!phase.name) continue;
      store.resetErrors(getCompID(phase.name), true);
      if (phase.name.indexOf("__", 1) > 0) {
        components.push({
          COMP_ID: getCompID(phase.name),
          PHASE: stripCompID(phase.name),
          PHASE_MD: phase.md,
        });
      } else {
        drawn.push(this.loadPageView(phase));
      }
    }
    if (components.length || !phases.length) {
      store.setSystemVariable("COMPONENT_DATA", components);
      drawn.push(
        new Promise((done) =>
          this.update(() => {
            this.tellLiveUpdates();
            this.resetNavSystemWords();
            postProcess(store);
            done();
          }),
        ),
      );
    }
    return Promise.all(drawn).then(() => undefined);
  }

  /** Whether the page still shows that phase with that fingerprint (no later answer moved it on). */
  private isCurrent(phase: Phase): boolean {
    const list = this.store?.getSystemVariable("PHASELIST") as PhaseList | undefined;
    const at = list?.phaseList?.indexOf(phase.name) ?? -1;
    return at >= 0 && list?.mdList?.[at] === phase.md;
  }

  /**
   * The phase's view from the cache when its fingerprint matches, else from the server. The server
   * answers the view of the sub-session's phase at the time it answers, so a view that arrives after a
   * later answer moved the page on is neither cached under this phase nor drawn.
   */
  private async loadPageView(phase: Phase): Promise<void> {
    const cached = getView(phase.name);
    if (Array.isArray(cached) && getMD(phase.name) === phase.md) return this.redraw(cached, phase.popup);
    let view: unknown;
    try {
      view = await (takeEarlyView(phase) ?? sharedHttp.fetchView(""));
    } catch {
      // told by the request's life; the page offers to ask again while the phase is still the one shown
      requestStatus.offerRetry("load", () => this.isCurrent(phase) && void this.loadPageView(phase));
      return;
    }
    if (!this.isCurrent(phase)) {
      logFault(`The view asked for ${phase.name} arrived after the page moved on; it was dropped`);
      return;
    }
    if (!Array.isArray(view)) {
      logFault(`View of ${phase.name} could not be loaded: the answer is no view`);
      requestStatus.tell({ text: failureText("load", "page"), purpose: "load" });
      return;
    }
    setView(phase.name, view, phase.md);
    return this.redraw(view, phase.popup);
  }

  /**
   * Installs a received view list as the page view or the popup, then redraws. A view that draws a
   * part not yet in waits for it, but not long: a part that stalls or fails does not hold the rest of
   * the phase, and draws in its place when it comes in. A later view for the same place replaces a
   * view still waiting.
   */
  redraw(list: ViewNode[], popup: boolean): Promise<void> {
    const slot = popup ? 1 : 0;
    const turn = ++this.drawTurns[slot]!;
    const draw = () => new Promise<void>((drawn) => this.drawView(list, popup, drawn));
    const current = async () => (turn === this.drawTurns[slot] ? draw() : undefined);
    const needs = viewNeeds(list);
    const withParts = () => {
      const waiting = needs.components();
      if (!waiting) return current();
      const grace = new Promise((ok) => setTimeout(ok, PROGRESS_DELAY_MS));
      return Promise.race([waiting, grace]).then(current);
    };
    // The page's own date and markup rules call their library at once: the draw waits for it until it
    // is in or has failed (its load has the page's time limit, and a failure is told).
    return needs.libraries ? needs.libraries.then(withParts) : withParts();
  }

  private readonly drawTurns = [0, 0];

  /** The page view being drawn in parts, until its last part is in. */
  private steps: Steps | undefined;

  /** An action reads and posts the whole form: a view still drawn in parts is drawn at once first. */
  private finishSteps(): void {
    this.steps?.finish();
  }

  /** A newer view replaces the one still drawn in parts. */
  private stopSteps(): void {
    this.steps?.stop();
    this.steps = undefined;
  }

  private drawView(list: ViewNode[], popup: boolean, drawn: () => void): void {
    const store = this.store!;
    const animated =
      this.viewModel && !store.getSystemVariable("NEWPROC") && store.getSystemVariable("ANIMTYPE");
    let plan: StepPlan | undefined;
    if (popup) {
      this.viewModel ??= [];
      this.viewModel[1] = list[0];
    } else {
      this.stopSteps();
      if (!animated || !this.swapAnimated(list)) {
        this.installPageView(list);
        plan = planSteps(this.viewModel?.[0]);
      }
    }
    const after = () => {
      this.pageInit();
      this.tellLiveUpdates();
      store.popValidateTrigger();
      for (const name of ["COMPONENTS_TO_RENDER", "IDS_TO_VALIDATE", "STATE_UPDATED"])
        store.setSystemVariable(name, null);
      postProcess(store);
      drawn();
    };
    const started = performance.now();
    this.update(() => {
      scrollToTop();
      if (!plan) return after();
      const steps: Steps = drawInSteps(
        plan,
        performance.now() - started,
        () => {
          if (this.steps === steps) this.steps = undefined;
          after();
        },
        drawn,
      );
      this.steps = steps;
    });
  }

  private installPageView(list: ViewNode[]): void {
    const store = this.store!;
    this.viewModel = [...list];
    const settings = store.getMetaValue("popupSettings", "", "view");
    if (isRecord(settings) && settings.popupType && settings.closePopup === true)
      this.closeOwnPopup(settings);
    if (isRecord(settings) && settings.popupIncludeProcessItems === false) {
      const phase = findNode(list, PHASE)?.node;
      this.viewModel = phase ? [phase] : [];
    }
  }

  /** A renderer running inside a popup closes it: a floating frame through its parent, else its window. */
  private closeOwnPopup(settings: Rec): void {
    try {
      if (String(settings.popupType).includes("Floating")) (window.parent as any).OVXGlobal?.hidePopup?.();
      else window.close();
    } catch (e) {
      logFault(`Popup could not be closed. Error is: ${(e as Error).message}`);
    }
  }

  /**
   * Puts the new phase node beside the shown one for the containers to animate; false when either tree
   * lacks a phase node, or the shown phase node is the page's top node and has no siblings to join.
   */
  private swapAnimated(list: ViewNode[]): boolean {
    const incoming = findNode(list, PHASE);
    const shown = findNode(this.viewModel as ViewNode[], PHASE);
    if (!incoming || !shown || shown.siblings === this.viewModel) return false;
    incoming.node.id = `${PHASE}NEW`;
    shown.node.id = `${PHASE}OLD`;
    shown.node.key = `${shown.node.key}OLD`;
    shown.siblings.splice(shown.siblings.indexOf(shown.node) + 1, 0, incoming.node);
    return true;
  }

  resetNavSystemWords(): void {
    const store = this.store;
    if (!store) return;
    store.popValidateTrigger();
    for (const name of [
      "COMPONENTS_TO_RENDER",
      "DISABLE_FORM",
      "IDS_TO_VALIDATE",
      "COMPONENT_DATA",
      "STATE_UPDATED",
      "FOCUS_ON",
    ])
      store.setSystemVariable(name, null);
  }

  getRefreshInfo(): RefreshInfo {
    const text = (key: string) => String(this.store?.getMetaValue(key, "", "") ?? "");
    return this.store ? { pagekey: text("pagekey"), pageval: text("pageval") } : { pagekey: "", pageval: "" };
  }

  showPhase(viewText: string): void {
    try {
      const view = JSON.parse(viewText) as ViewNode;
      // drawn at once: a view still waiting for a part must not replace it later
      this.drawTurns[0]!++;
      this.stopSteps();
      planSteps(undefined);
      void partsFor(view);
      this.viewModel ??= [];
      this.viewModel[0] = view;
      this.update();
    } catch (e) {
      logFault(`showPhase was given no view. Error is: ${(e as Error).message}`);
    }
  }

  private readonly removePopup = (element: Element | null) =>
    void removePopup(this, element as ActingElement | null);

  emptyPopupSlot(): void {
    if (this.viewModel) this.viewModel[1] = undefined;
  }

  buttonHandler(element: ActingElement, mode?: string, extra?: ExtraFields): false | undefined {
    this.finishSteps();
    return buttonHandler(this, element, mode, extra);
  }

  private readonly callbacks = {
    setProperty: (event: ActionEvent, redraw?: boolean) => pushValToState(this, event, redraw),
    doQlr: (event: ActionEvent, extra?: ExtraFields) => {
      this.finishSteps();
      return qlrHandler(this, event, extra);
    },
    doClick: (element: ActingElement, mode?: string, extra?: ExtraFields) =>
      this.buttonHandler(element, mode, extra),
    checkDefaultButton: (event: ActionEvent, componentId?: string) =>
      checkDefaultButton(this, event, componentId),
    addChildComponent: () => {},
  };

  override render(): ReactNode {
    const view = this.viewModel?.[0];
    if (!view || !this.store) return <PageStatus />;
    const popupOpen = this.viewModel?.[1] !== undefined;
    return (
      <>
        <PageStatus />
        <WrappedSectionComponent
          view={view}
          store={this.store}
          cmsData={this.state.cmsData}
          hiddenAsDisable={popupOpen}
          {...this.callbacks}
        />
        {popupOpen ? <PopupHost store={this.store} removePopup={this.removePopup} /> : null}
        <StateInspector store={this.store} />
      </>
    );
  }
}
