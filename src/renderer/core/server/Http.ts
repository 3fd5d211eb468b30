/**
 * The renderer's only way to the server: data, views, content records, help texts and action posts.
 * Host values (sub-session id, controller name) are read from `form1` at each request; whether the page
 * runs from its packaged "_data.json"/"_view.json" files is decided once, at the first request, because
 * the bridge's network type is not known before device-ready.
 */
import { pageFunction } from "../../../page-window";
import { type LifeOptions, RequestFailure, requestLife } from "../../../shared/request-life";
import { getId } from "../data/elementNames";
import { getCompID } from "../data/ids";
import type { ComponentProps, Rec, ViewNode } from "../data/types";
import type { ActingElement, DataAnswer, ExtraFields, RendererStore } from "../page/cycleTypes";
import { logFault } from "../page/log";
import { reportedConnection } from "./bridge";

const DEFAULT_CONTROLLER = "servletcontroller";

function hostForm(): HTMLElement | null {
  return document.getElementById("form1");
}

function subSessionId(): string {
  return hostForm()?.dataset.ssid ?? "";
}

/** The controller name of the host page; "servletcontroller" when missing or empty. */
export function controllerName(): string {
  return hostForm()?.dataset.controller || DEFAULT_CONTROLLER;
}

/** The page's file name without its first ".html": the stem of its packaged data and view files. */
export function offlinePageName(address: string = location.href): string {
  const withoutQuery = address.replace(/[?#].*$/, "");
  return withoutQuery.replace(/^.*[/\\]/, "").replace(".html", "");
}

/**
 * Body of a successful answer: parsed JSON when it is JSON, else the text. Where data is due, a text
 * fails: a server that answers a page (a sign-in or session-ended page, status 200) sent no data.
 */
async function answerOf(response: Response, dataDue: boolean): Promise<unknown> {
  if (!response.ok) throw new RequestFailure("status", `${response.status} answered by ${response.url}`);
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    if (dataDue) throw new RequestFailure("page", `${response.url} answered a page where data was due`);
    return text;
  }
}

/** How a request of this service is sent: whether data is due, and what its life tells the page. */
interface Sending extends LifeOptions {
  dataDue?: boolean;
}

/** The customer waits on these: the page's data and views. */
const PAGE_LOAD: Sending = { dataDue: true, told: true, purpose: "load" };

const enc = encodeURIComponent;

export class Http {
  readonly ajaxEndPoint = "./doAction";
  readonly cmsEndPoint = "./getCmsData";
  private offline: boolean | undefined;

  /** True when the bridge reports a connection type that is "none", or any type on a "file:" page. */
  get hybridIsOffline(): boolean {
    if (this.offline === undefined) {
      const connection = reportedConnection();
      this.offline = connection !== undefined && (connection.none || location.protocol === "file:");
    }
    return this.offline;
  }

  get dataEndPoint(): string {
    return this.hybridIsOffline ? `${offlinePageName()}_data.json` : "./getData";
  }

  get viewEndPoint(): string {
    return this.hybridIsOffline ? `${offlinePageName()}_view.json` : "./getView";
  }

  appendSubSessionId(address: string): string {
    const ssid = subSessionId();
    return ssid ? `${address}&SUBSESSIONID=${enc(ssid)}` : address;
  }

  /** The data answer of the page ("") or of an embedded component; false when the request fails. */
  async fetchData(compId = ""): Promise<DataAnswer | false> {
    const address = this.appendSubSessionId(`${this.dataEndPoint}?${compId ? `CompId=${enc(compId)}` : ""}`);
    try {
      const answer = await this.get(address, compId ? { dataDue: true } : PAGE_LOAD);
      if (answer && typeof answer === "object" && !Array.isArray(answer)) return answer as DataAnswer;
      logFault(`Data request ${address} answered no data record`);
    } catch (e) {
      logFault(`Data request ${address} failed. Error is: ${(e as Error).message}`);
    }
    return false;
  }

  fetchView(compId = ""): Promise<ViewNode[]> {
    const query = compId ? `CompId=${enc(compId)}` : "";
    const address = this.appendSubSessionId(`${this.viewEndPoint}?${query}`);
    return this.get(address, compId ? { dataDue: true } : PAGE_LOAD) as Promise<ViewNode[]>;
  }

  fetchCmsArticleView(articleViewId = ""): Promise<ViewNode[]> {
    const query = articleViewId ? `articleViewId=${enc(articleViewId)}` : "";
    return this.get(this.appendSubSessionId(`${this.viewEndPoint}?${query}`)) as Promise<ViewNode[]>;
  }

  fetchCMSData(cmsId = "", altId?: string): Promise<Rec[]> {
    let query = cmsId ? `cmsId=${enc(cmsId)}&` : "";
    if (altId) query += `altId=${enc(altId)}&`;
    query += `controllername=${enc(controllerName())}&MODE=CMS&namespace=`;
    return this.get(this.appendSubSessionId(`${this.cmsEndPoint}?${query}`)) as Promise<Rec[]>;
  }

  /** The help text of the component with these properties. */
  fetchHelp(props: ComponentProps): Promise<unknown> {
    const address =
      `${this.ajaxEndPoint}?MODE=${enc(props.componentId ?? "")}AJXHelp&id=${enc(getId(props) ?? "")}` +
      `&namespace=&controllername=${enc(controllerName())}`;
    return this.get(this.appendSubSessionId(address));
  }

  fetchFile(address: string): Promise<unknown> {
    return this.get(address);
  }

  async customRequest(address: string, query: string): Promise<void> {
    await this.get(`${address}?${query}`);
  }

  /**
   * Posts an action of the acting element (or of none: a popup cancel) as a multipart form post; it
   * ends early when `replacedBy` aborts.
   */
  fetchAction(
    element: ActingElement | null | undefined,
    mode: string,
    store: RendererStore,
    extraFields?: ExtraFields,
    replacedBy?: AbortSignal,
  ): Promise<unknown> {
    try {
      pageFunction("beforeAjaxPOSTRequest")?.(this.ajaxEndPoint, true, this.ajaxEndPoint, "", mode);
    } catch {
      // a failing page hook does not stop the action
    }
    const saveData = element?.getAttribute?.("data-savedata");
    const data = this.actionFields(element, mode, store, saveData === "false");
    extraFields?.(data);
    if (saveData === "false") store.restoreIntialValues();
    else store.resetInitialValues();
    return this.post(data, { dataDue: true, told: true, purpose: "action", replacedBy });
  }

  /** Tells the server about a browser back step; the answer is not used. */
  popstateAjaxHandler(pageKey: string, pageVal: string, phaseName: string): Promise<unknown> {
    const data = new FormData();
    data.append("action", "Popstate event");
    data.append("namespace", "");
    data.append("controllername", DEFAULT_CONTROLLER);
    data.append("MODE", "AJXBrowserNavigationJSON");
    data.append("pagekey", pageKey ?? "");
    data.append("pageval", pageVal ?? "");
    if (pageKey) data.append(pageKey, pageVal ?? "");
    data.append("CURRENT_PHASE_INPUT", phaseName ?? "");
    return this.post(data);
  }

  private actionFields(
    element: ActingElement | null | undefined,
    mode: string,
    store: RendererStore,
    withoutPage: boolean,
  ): FormData {
    const form = hostForm();
    const data = !withoutPage && form instanceof HTMLFormElement ? new FormData(form) : new FormData();
    const attr = (name: string) => element?.getAttribute?.(name) ?? null;
    const instance = attr("data-instance");
    const eid = element ? String(attr("data-eid") ?? undefined) : "null";
    data.append("MODE", `${getCompID(element?.id)}${mode}`);
    data.append("key", instance === null ? eid : `${eid}_inst${instance}`);
    data.append("id", element ? (element.id ?? "") : "null");
    data.append("namespace", "");
    data.append("controllername", controllerName());
    data.append("disable", "false");
    const pageKey = store.getMetaValue("pagekey", "", "");
    if (typeof pageKey === "string" && pageKey)
      data.append(pageKey, String(store.getMetaValue("pageval", "", "") ?? ""));
    if (form?.hasAttribute("data-ssid")) data.append("SUBSESSIONID", subSessionId());
    return data;
  }

  private get(address: string, sending: Sending = {}): Promise<unknown> {
    return this.send(address, { credentials: "same-origin" }, sending);
  }

  private post(data: FormData, sending: Sending = {}): Promise<unknown> {
    return this.send(this.ajaxEndPoint, { method: "POST", body: data, credentials: "same-origin" }, sending);
  }

  /** Every request of the service, on the one path of a request's life (time limit included). */
  private send(address: string, init: RequestInit, sending: Sending): Promise<unknown> {
    return requestLife(
      `${init.method ?? "GET"} ${address}`,
      async (signal) => answerOf(await fetch(address, { ...init, signal }), !!sending.dataDue),
      sending,
    );
  }
}

/** The page's one request service, published on the window by the renderer's entry. */
export const sharedHttp = new Http();
