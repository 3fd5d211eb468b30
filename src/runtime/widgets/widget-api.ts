/**
 * The widget API: the page's widgets, each with a JSON model that the server writes into a script
 * element and a controller named in that model, run again whenever the model changes (at document
 * load and when a partial-refresh answer brings new widget markup), plus small services that widget
 * scripts share.
 */
import { globals, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    widgetApi: WidgetApi;
  }
}

const MODEL_SUFFIX = "_model";
const MODEL_OPENING = '<script type="application/json" ';

type Controller = (this: unknown) => unknown;

export class Widget {
  controller: Controller | undefined;
  model_data: unknown;

  constructor(public id: string) {}

  getId(): string {
    return this.id;
  }
  setId(id: string): void {
    this.id = id;
  }
  getModel(): unknown {
    return this.model_data;
  }
  setModel(model: unknown): void {
    this.model_data = model;
  }
  getController(): Controller | undefined {
    return this.controller;
  }
  setController(controller: Controller | undefined): void {
    this.controller = controller;
  }
  /** The model the server wrote for this widget, or undefined when its element is missing or not JSON. */
  getModelFromDOM(): unknown {
    const holder = page().document.getElementById(this.id + MODEL_SUFFIX);
    if (!holder) return undefined;
    try {
      return JSON.parse(holder.textContent ?? "");
    } catch (e) {
      page().log(`widget ${this.id}: its model is not JSON`, e);
      return undefined;
    }
  }
}

interface Queued {
  callback: (this: Window, context: unknown) => unknown;
  context: unknown;
}

export class WidgetApi {
  readonly widgets_list: Widget[] = [];
  private readyQueue: Queued[] = [];
  private readyFired = false;
  private readyInstalled = false;

  constructor() {
    this.docReady(() => this.onDocumentReady());
  }

  add(id: string): boolean {
    if (this.find(id)) return false;
    this.widgets_list.push(new Widget(id));
    return true;
  }

  get(id: string, create?: boolean): Widget | false {
    const found = this.find(id);
    if (found) return found;
    if (!create) return false;
    this.add(id);
    return this.find(id)!;
  }

  private find(id: string): Widget | undefined {
    return this.widgets_list.find((w) => w.id === id);
  }

  /** Runs the widget's controller when its model changed; false when there was nothing to do. */
  execute(widget: Widget | false | null | undefined): boolean {
    if (!widget) return false;
    const model = widget.getModelFromDOM();
    // A widget whose model is missing or unreadable is left as it was.
    if (model === undefined) return false;
    if (JSON.stringify(widget.model_data) === JSON.stringify(model)) return false;
    widget.model_data = model;
    let controller = widget.controller;
    const path = (model as { controller?: unknown } | null)?.controller;
    if (!controller && typeof path === "string") {
      const found = page().getObjectByPackageString(path);
      if (typeof found === "function") widget.controller = controller = found;
    }
    controller?.call(model);
    return true;
  }

  /** Executes every shown widget whose model script element stands in the markup. */
  runWidgetsScripts(text: string): void {
    const markup = String(text ?? "");
    let from = markup.indexOf(MODEL_OPENING);
    while (from >= 0) {
      const idAt = markup.indexOf('id="', from);
      if (idAt < 0) return;
      const idEnd = markup.indexOf('"', idAt + 4);
      if (idEnd < 0) return;
      const widgetId = markup.slice(idAt + 4, idEnd).slice(0, -MODEL_SUFFIX.length);
      const element = widgetId ? page().document.getElementById(widgetId) : null;
      if (element && (element as HTMLElement).style.display !== "none")
        this.execute(this.get(widgetId, true));
      const close = markup.indexOf("</script>", from);
      if (close < 0) return;
      from = markup.indexOf(MODEL_OPENING, close);
    }
  }

  /** The object at a dotted path from the window, made as needed, with the members copied in. */
  namespace(path: string, members?: Record<string, unknown>): any {
    let target: any = globals();
    if (path) {
      for (const part of String(path).split(".")) {
        if (!target[part]) target[part] = {};
        target = target[part];
      }
    }
    if (members) for (const key of Object.keys(members)) target[key] = members[key];
    return target;
  }

  triggerEvent(name: string): void {
    const d = page().document;
    d.dispatchEvent(new (d.defaultView ?? window).Event(name, { bubbles: true, cancelable: true }));
  }

  addEvent(name: string, callback: EventListener): void {
    page().document.addEventListener(name, callback, false);
  }

  removeEvent(name: string, callback: EventListener): void {
    page().document.removeEventListener(name, callback, false);
  }

  /** Loads a script; the callback runs once when it has loaded. A script that fails never calls back. */
  getScript(url: string, success?: () => void): void {
    const d = page().document;
    const script = d.createElement("script") as HTMLScriptElement & { onreadystatechange?: unknown };
    const done = () => {
      const state = (script as { readyState?: string }).readyState;
      if (state && state !== "loaded" && state !== "complete") return;
      script.onload = null;
      script.onreadystatechange = null;
      script.remove();
      success?.();
    };
    script.onload = done;
    script.onreadystatechange = done;
    script.src = url;
    d.head.appendChild(script);
  }

  /** Runs the callback once the document is ready; after that, 1 ms after the call. */
  docReady(callback: Queued["callback"], context?: unknown): void {
    const w = page();
    if (this.readyFired) {
      w.setTimeout(() => callback.call(w, context), 1);
      return;
    }
    this.readyQueue.push({ callback, context });
    if (w.document.readyState === "complete") {
      w.setTimeout(() => this.flushReady(), 1);
    } else if (!this.readyInstalled) {
      this.readyInstalled = true;
      const flush = () => this.flushReady();
      w.document.addEventListener("DOMContentLoaded", flush, false);
      w.addEventListener("load", flush, false);
    }
  }

  private flushReady(): void {
    if (this.readyFired) return;
    this.readyFired = true;
    const queue = this.readyQueue;
    this.readyQueue = [];
    for (const q of queue) q.callback.call(page(), q.context);
  }

  onDocumentReady(): void {
    for (const widget of this.widgets_list) this.execute(widget);
  }
}
