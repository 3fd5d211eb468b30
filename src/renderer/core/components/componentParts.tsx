/**
 * Components a plain question page does not draw (tables, content components, date controls, widgets)
 * are in parts, scripts of their own that register their components when they run. The registry holds a
 * stand-in under each of their type strings until then. A part is asked for as soon as a view naming one
 * of its types is known (`partsFor`), so the page can hold its draw until the part is in; a stand-in
 * that is drawn anyway asks for its part itself and draws the real component once it is in. A failed
 * load (or one past the page's time limit) is logged and told in the stand-in's place with a way to try
 * again; the next draw that needs the part asks again too. Meanwhile an answer control's stand-in keeps
 * the answer's value in the page form, so an action posts it as the control would.
 */
import { Component, type ReactNode } from "react";
import { loadPart } from "../../../parts";
import { getName } from "../data/elementNames";
import type { ComponentProps, Rec, ViewNode } from "../data/types";
import { logFault } from "../page/log";
import { OVXComponentFactory, type RendererComponent } from "./OVXComponentFactory";

/** What a component part's script leaves: the components that other code reaches by name. */
export interface PartComponents {
  components: Record<string, RendererComponent>;
}

export interface ComponentPart {
  /** Said in the message of a failed load. */
  label: string;
  importer: () => Promise<PartComponents>;
  /** The view nodes it draws besides its type strings. */
  needs?: (node: ViewNode) => boolean;
  loaded?: PartComponents;
  failed?: boolean;
  pending?: Promise<boolean>;
}

const parts = new Set<ComponentPart>();
/** Parts that hold a library the page's own code calls at once (dates, markup), not components. */
const libraries = new Set<ComponentPart>();
const libraryListeners = new Set<() => void>();
const partOfType = new Map<string, ComponentPart>();
const drawnBy = new Map<ComponentPart, Set<StandIn>>();

/** Loads the part once; answers whether it is in. Each failure is logged and forgotten. */
function bring(part: ComponentPart): Promise<boolean> {
  if (part.loaded) return Promise.resolve(true);
  part.pending ??= loadPart(part.importer).then(
    (contents) => {
      part.loaded = contents;
      part.failed = false;
      for (const standIn of drawnBy.get(part) ?? []) standIn.forceUpdate();
      if (libraries.has(part)) for (const listener of libraryListeners) listener();
      return true;
    },
    (e: Error) => {
      part.pending = undefined;
      part.failed = true;
      logFault(`The ${part.label} could not be loaded. Error is: ${e.message}`);
      for (const standIn of drawnBy.get(part) ?? []) standIn.forceUpdate();
      return false;
    },
  );
  return part.pending;
}

interface StandInProps extends ComponentProps {
  children?: ReactNode;
}

abstract class StandIn extends Component<StandInProps> {
  abstract readonly part: ComponentPart;
  /** The real component, once its part has registered it. */
  abstract real(): RendererComponent | undefined;

  override componentDidMount(): void {
    let drawing = drawnBy.get(this.part);
    if (!drawing) drawnBy.set(this.part, (drawing = new Set()));
    drawing.add(this);
    // a draw held for the part and drawn once its load failed does not ask again at once
    if (!this.part.failed) this.ask();
  }

  /** Each draw of the page without the part asks for it again (not the stand-in's own redraw). */
  override componentDidUpdate(before: StandInProps): void {
    if (before !== this.props) this.ask();
  }

  private ask(): void {
    if (!this.part.loaded && !this.part.pending) void bring(this.part);
  }

  override componentWillUnmount(): void {
    drawnBy.get(this.part)?.delete(this);
  }

  private readonly tryAgain = () => void bring(this.part);

  /** The value the missing answer control would post, under its form name. */
  private keptValue(): ReactNode {
    const props = this.props;
    if (props.currentValue === undefined && props.rawValue === undefined) return null;
    const name = getName(props);
    const value = props.currentValue ?? props.rawValue;
    return name ? <input type="hidden" name={name} value={value == null ? "" : String(value)} /> : null;
  }

  override render(): ReactNode {
    const Real = this.part.loaded ? this.real() : undefined;
    if (Real) return <Real {...this.props} />;
    const type = String(this.props.view?.type ?? "");
    const failed = !!this.part.failed && !this.part.pending;
    return (
      <div
        hidden={!failed}
        data-part={this.part.label}
        data-parttype={type}
        data-partfailed={this.part.failed}
      >
        {failed ? (
          <>
            {`The ${this.part.label} could not be loaded.`}{" "}
            <button type="button" onClick={this.tryAgain}>
              Try again
            </button>
          </>
        ) : null}
        {this.keptValue()}
      </div>
    );
  }
}

/** Registers a stand-in under each type string of the part; a later registration replaces it. */
export function componentPart(part: ComponentPart, types: readonly string[]): ComponentPart {
  parts.add(part);
  for (const type of types) {
    partOfType.set(type, part);
    class TypeStandIn extends StandIn {
      static displayName = `Part(${type})`;
      readonly part = part;
      real(): RendererComponent | undefined {
        const registered = OVXComponentFactory.get(type);
        return registered === TypeStandIn ? OVXComponentFactory.fallback : registered;
      }
    }
    OVXComponentFactory.fill(type, TypeStandIn);
  }
  return part;
}

/** A component the part hands over by name, drawn from the part once it is in. */
export function partComponent(part: ComponentPart, name: string): RendererComponent {
  return class NamedStandIn extends StandIn {
    static displayName = name;
    readonly part = part;
    real(): RendererComponent | undefined {
      return part.loaded?.components[name] ?? OVXComponentFactory.fallback;
    }
  };
}

function collectNeeded(
  value: unknown,
  among: Set<ComponentPart>,
  out: Set<ComponentPart>,
  seen: Set<unknown>,
): void {
  if (value === null || typeof value !== "object" || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    for (const item of value) collectNeeded(item, among, out, seen);
    return;
  }
  const node = value as Rec;
  for (const key of ["type", "controlType"]) {
    const part = typeof node[key] === "string" ? partOfType.get(node[key] as string) : undefined;
    if (part && among.has(part)) out.add(part);
  }
  for (const part of among) if (part.needs?.(node as ViewNode)) out.add(part);
  for (const key in node) collectNeeded(node[key], among, out, seen);
}

/** The parts among `among` (none loaded) that the view needs. */
function needed(value: unknown, among: ComponentPart[]): Set<ComponentPart> {
  const out = new Set<ComponentPart>();
  collectNeeded(value, new Set(among), out, new Set());
  return out;
}

/**
 * Asks for every part the view draws that is not in yet. Answers null when none is missing, else a
 * promise that settles once each has loaded or failed.
 */
export function partsFor(view: unknown): Promise<void> | null {
  const drawing = [...parts].filter((p) => !p.loaded && !libraries.has(p));
  if (!drawing.length) return null;
  return broughtAll(needed(view, drawing));
}

function broughtAll(wanted: Set<ComponentPart>): Promise<void> | null {
  return wanted.size ? Promise.all([...wanted].map(bring)).then(() => undefined) : null;
}

/** A part whose library the page's own code calls at once; `needs` tells the nodes that call it. */
export function libraryPart({
  importer,
  ...rest
}: Omit<ComponentPart, "importer"> & { importer: () => Promise<unknown> }): ComponentPart {
  // what the part leaves is the library, read through the script's stand-in, not components
  const part: ComponentPart = { ...rest, importer: importer as ComponentPart["importer"] };
  parts.add(part);
  libraries.add(part);
  return part;
}

/** What a view needs that is not in, found in one walk of it. */
export interface ViewNeeds {
  /**
   * The library parts, asked for at once: null when none is missing or on its way, else a promise that
   * settles once each has loaded or failed (a load has the page's time limit).
   */
  libraries: Promise<void> | null;
  /** Asks for the component parts, as `partsFor` does. */
  components(): Promise<void> | null;
}

export function viewNeeds(value: unknown): ViewNeeds {
  const missing = [...libraries].filter((p) => !p.loaded);
  const drawing = [...parts].filter((p) => !p.loaded && !libraries.has(p));
  const wanted =
    missing.length || drawing.length ? needed(value, [...missing, ...drawing]) : new Set<ComponentPart>();
  const wantedLibraries = new Set([...wanted].filter((p) => libraries.has(p)));
  for (const part of missing) if (part.pending) wantedLibraries.add(part);
  return {
    libraries: broughtAll(wantedLibraries),
    components: () => broughtAll(new Set([...wanted].filter((p) => !p.loaded && !libraries.has(p)))),
  };
}

/** Asks for the library part at a use it was not loaded for; the page is redrawn once it is in. */
export function askForLibrary(part: ComponentPart): void {
  if (!part.loaded && !part.pending && !part.failed) void bring(part);
}

/** Loads the library part (again after a failure); answers whether it is in. */
export function loadLibrary(part: ComponentPart): Promise<boolean> {
  return bring(part);
}

/** Calls `listener` each time a library part comes in (the page redraws what drew without it). */
export function onLibraryLoaded(listener: () => void): void {
  libraryListeners.add(listener);
}

/** The part's loader that first loads the library parts whose libraries the part's script reads. */
export function after(
  needs: ComponentPart[],
  importer: () => Promise<PartComponents>,
): () => Promise<PartComponents> {
  return () =>
    Promise.all(needs.map(bring)).then((brought) => {
      const failed = needs.find((_, i) => !brought[i]);
      if (failed) throw new Error(`the ${failed.label} could not be loaded`);
      return importer();
    });
}
