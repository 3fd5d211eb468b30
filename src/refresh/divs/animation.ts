/**
 * The div layout's animation engine: one record per moving element, kept in the element's page
 * variables while it runs, advanced on its own 10 ms timer from the time elapsed.
 */

import { type Namespace, page, pageFunction } from "../../page-window";
import { prefersReducedMotion } from "../../renderer/core/animate";

declare module "../../page-window" {
  interface PageWindow {
    animate(record: AnimationRecord): void;
    invertCurrentOpts(record: AnimationRecord): AnimationRecord;
    getElOpac(element: Element | null | undefined): number;
    setElOpac(element: Element | null | undefined, opacity: number): void;
    linearEasing(p: number): number;
    accelEasing(p: number): number;
    decelEasing(p: number): number;
    bounceEasing(p: number): number;
  }
}

export type Easing = (p: number) => number;

export interface AnimationRecord {
  delay: number;
  /** The signed duration asked for: positive shows, negative hides. */
  origDuration: number;
  duration: number;
  delta: Easing;
  element: HTMLElement;
  ns: string;
  progress: number;
  expandInd: boolean;
  from: number;
  to: number;
  start(): AnimationRecord;
  step(d: number): void;
  stop(): void;
}

export const TICK = 10;
const DEFAULT_DURATION = 1000;
export const PHASE_ID = "VELL_CORVANT_PHASE";

const optsName = (el: Element) => `${el.id}_animopts`;
const timerName = (el: Element) => `${el.id}_anim_id`;

export function runningRecord(ns: Namespace, el: Element): AnimationRecord | null {
  const rec = page().getVariable(ns, optsName(el));
  return rec && typeof rec === "object" ? (rec as AnimationRecord) : null;
}

function stopTimer(ns: Namespace, el: Element): void {
  const timer = page().getVariable(ns, timerName(el));
  if (timer != null) clearInterval(timer);
}

function clearRunning(ns: Namespace, el: Element): void {
  page().setVariable(ns, optsName(el), null);
  page().setVariable(ns, timerName(el), null);
}

/** Ends the element's running animation where it stands: its stop, its timer, its page variables. */
export function stopRunning(ns: Namespace, el: Element): void {
  const running = runningRecord(ns, el);
  if (!running) return;
  stopTimer(ns, el);
  clearRunning(ns, el);
  running.stop();
}

/**
 * Whether a request needs no animation: the same transition is under way, or (no animation running)
 * the element already is where the request would take it. The phase element always animates.
 */
export function needsNoAnimation(ns: Namespace, el: HTMLElement, signed: number): boolean {
  const running = runningRecord(ns, el);
  if (running) return running.origDuration === signed;
  if (el.id === PHASE_ID) return false;
  const displayed = el.style.display !== "none";
  return signed >= 0 ? displayed : !displayed;
}

/** The signed duration as handlers give it; anything that is no number shows. */
export function signedDuration(duration: unknown): number {
  const n = Number(duration);
  return Number.isFinite(n) ? n : 0;
}

export function easingNamed(name: unknown): Easing {
  return (pageFunction(String(name ?? "")) as Easing | undefined) ?? page().linearEasing;
}

/** The fields every record shares; the caller adds its start, step and stop. */
export function baseRecord(ns: string, element: HTMLElement, signed: number, easing: unknown) {
  return {
    delay: TICK,
    origDuration: signed,
    duration: Math.abs(signed) || DEFAULT_DURATION,
    delta: easingNamed(easing),
    element,
    ns,
    progress: 0,
    expandInd: signed >= 0,
    from: 0,
    to: 0,
  };
}

function advance(rec: AnimationRecord, startedAt: number, atOnce = false): boolean {
  const progress = rec.duration > 0 && !atOnce ? Math.min(1, (Date.now() - startedAt) / rec.duration) : 1;
  rec.progress = progress;
  rec.step(rec.delta(progress));
  return progress >= 1;
}

export function animate(record: AnimationRecord): void {
  const rec = record.start();
  const { ns, element } = rec;
  page().setVariable(ns, optsName(element), rec);
  const startedAt = Date.now();
  rec.progress = 0;
  /** One step; true once the movement is over and has been stopped. */
  const stepped = (atOnce: boolean): boolean => {
    let done: boolean;
    try {
      done = advance(rec, startedAt, atOnce);
    } catch (e) {
      page().log("An animation step failed. Error is: ", (e as Error)?.message ?? e);
      done = true;
    }
    if (done) {
      clearRunning(ns, element);
      rec.stop();
    }
    return done;
  };
  if (prefersReducedMotion()) {
    stepped(true);
    return;
  }
  const timer = setInterval(() => {
    if (stepped(false)) clearInterval(timer);
  }, rec.delay || TICK);
  page().setVariable(ns, timerName(element), timer);
}

export function invertCurrentOpts(record: AnimationRecord): AnimationRecord {
  record.duration *= record.progress;
  record.expandInd = !record.expandInd;
  record.origDuration = -record.origDuration;
  if (record.expandInd) {
    record.to = record.from;
    record.from = 1;
  } else {
    record.from = record.to * record.progress;
    record.to = 0;
  }
  stopTimer(record.ns, record.element);
  return record;
}

export function setElOpac(element: Element | null | undefined, opacity: number): void {
  const style = (element as HTMLElement | null)?.style;
  if (!style) return;
  style.opacity = String(opacity);
  style.setProperty("-moz-opacity", String(opacity));
  style.setProperty("filter", `alpha(opacity=${opacity * 100})`);
}

type LegacyFiltered = HTMLElement & { filters?: { alpha?: { opacity?: number } } };

/** An element without an opacity of its own is fully opaque. */
export function getElOpac(element: Element | null | undefined): number {
  const el = element as LegacyFiltered | null | undefined;
  if (!el?.style) return 1;
  const legacy = el.filters?.alpha?.opacity;
  if (typeof legacy === "number") return legacy / 100;
  return el.style.opacity === "" ? 1 : Number(el.style.opacity);
}

/** The bounce curve behind `bounceEasing`: three falling arcs from 0 to 1. */
function bounce(p: number): number {
  const k = 7.5625;
  if (p < 1 / 2.75) return k * p * p;
  if (p < 2 / 2.75) return k * (p -= 1.5 / 2.75) * p + 0.75;
  if (p < 2.5 / 2.75) return k * (p -= 2.25 / 2.75) * p + 0.9375;
  return k * (p -= 2.625 / 2.75) * p + 0.984375;
}

export const easingNames = {
  linearEasing: (p: number) => p,
  accelEasing: (p: number) => p ** 5,
  decelEasing: (p: number) => 1 - (1 - p) ** 5,
  bounceEasing: (p: number) => 1 - bounce(1 - p),
};

export const animationNames = { animate, invertCurrentOpts, getElOpac, setElOpac, ...easingNames };
