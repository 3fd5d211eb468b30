/**
 * One key, value or group argument of the Add To List rule: a literal, a data item, a variable, or a
 * range over a data group's instances or over numbers, walked one position at a time.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import { clearInstance, whole } from "./rule-calls";

const ALL = "[A]";
const RANGE = "...";

export class ListPart {
  type: string | undefined;
  value = "";
  multi = false;
  multiInstance = false;
  startInstance = 1;
  endInstance = 1;
  incrementInstance = true;
  propertyGroupName = "";
  initialPropertyGroupInstance: string | undefined;

  constructor(type?: string, text?: string) {
    this.type = type;
    this.value = text ?? "";
    if (type === undefined || text === undefined) return;
    if (type === "Data Item" && text.indexOf(ALL) > 0) this.allInstances(text);
    else if (type === "Data Item" && text.includes(RANGE)) this.instanceRange(text);
    else if (text.includes(RANGE)) this.numberRange(type, text);
  }

  /** A[A].NAME: every instance of A present in the session, upwards from 1. */
  private allInstances(text: string): void {
    const at = text.indexOf(ALL);
    const group = text.slice(0, at);
    this.value = `${group}[C]${text.slice(at + ALL.length)}`;
    this.startInstance = 1;
    this.endInstance = page().getLastInstance(group);
    this.instancesOf(group);
  }

  /** A[2...].NAME: the instances written in the last subscript; empty ends mean 1 and the group's maximum. */
  private instanceRange(text: string): void {
    const range = text.indexOf(RANGE);
    const open = text.lastIndexOf("[", range);
    const close = text.indexOf("]", range);
    const group = text.slice(0, open);
    const first = text.slice(open + 1, range).trim();
    const last = text.slice(range + RANGE.length, close < 0 ? undefined : close).trim();
    this.value = `${group}[C]${close < 0 ? "" : text.slice(close + 1)}`;
    this.startInstance = first === "" ? 1 : whole(first);
    this.endInstance = whole(last === "" ? page().getMaxInstances(page().processName(group)) : last);
    this.incrementInstance = this.endInstance >= this.startInstance;
    this.instancesOf(group);
  }

  /** 1...3, or two variable names whose values are the ends. */
  private numberRange(type: string, text: string): void {
    const w = page();
    const at = text.indexOf(RANGE);
    const end = (side: string) =>
      whole(type === "Variable" ? w.getSessionVariable(side) : w.tokenReplace(side));
    this.multi = true;
    this.startInstance = end(text.slice(0, at).trim());
    this.endInstance = end(text.slice(at + RANGE.length).trim());
    this.incrementInstance = this.endInstance >= this.startInstance;
  }

  private instancesOf(group: string): void {
    this.multi = true;
    this.multiInstance = true;
    this.propertyGroupName = page().processPGName(group);
    const current = host().dataGroupInstances.get(this.propertyGroupName);
    this.initialPropertyGroupInstance =
      current === undefined ? undefined : whole(current) < 1 ? "1" : current;
  }

  getValue(): string {
    if (this.type === "Data Item") return `$$${page().processName(this.value)}$`;
    if (this.type === "Variable") return `$$!${this.value}$`;
    return this.value ?? "";
  }

  anyMoreInstances(): boolean {
    return this.incrementInstance
      ? this.startInstance <= this.endInstance
      : this.startInstance >= this.endInstance;
  }

  nextInstance(): void {
    this.startInstance += this.incrementInstance ? 1 : -1;
  }

  /** The entry text at the current position: a token for the item in that instance, or the number. */
  positionText(): string {
    if (!this.type) return "";
    if (!this.multiInstance) return String(this.startInstance);
    page().setDataGroupInstance(this.propertyGroupName, this.startInstance);
    return this.getValue();
  }

  /** The group's current instance as it was before the rule. */
  restoreInstance(): void {
    if (!this.multiInstance) return;
    if (this.initialPropertyGroupInstance === undefined) clearInstance(this.propertyGroupName);
    else page().setDataGroupInstance(this.propertyGroupName, this.initialPropertyGroupInstance);
  }
}
