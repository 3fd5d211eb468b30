/**
 * The Goto rule changes the phase route from inside a rule set: it inserts the next phase, jumps out
 * to a phase and back, or goes back along the route; it can stop the rest of the rule set for good or
 * until the route comes back, when the rule set replays up to this rule and runs on from there.
 */
import { page } from "../../page-window";
import { insertRouteEntry } from "../navigation/route-entries";
import { host } from "../session/host";
import { pageWithSections, rule } from "../session/records";
import { notice, replaying } from "./rule-calls";

declare module "../../page-window" {
  interface PageWindow {
    evaluateGoto(
      mode: string,
      pageName: string,
      nameSpace: string,
      remaining: string,
      ruleSet: string,
      ruleName: string,
    ): void;
  }
}

/** The page as the route holds it: a page split into sections is visited at its current section. */
function routeName(pageName: string, jump: boolean): string {
  const sections = host().navPageSections;
  const record = sections.get(pageName);
  if (!record) return pageName;
  if (jump && record.sectionIndex !== 0) sections.set(pageName, new pageWithSections(record.numSections, 0));
  return `${pageName}_${jump ? 0 : record.sectionIndex}`;
}

function insertNext(name: string): void {
  const h = host();
  h.navInsertIndex += 1;
  insertRouteEntry(h.navInsertIndex, name);
}

/** Answers true when the rule's route change was made on the first run and must not be made again. */
function suspendOrResume(remaining: string, ruleSet: string, ruleName: string): boolean {
  const h = host();
  if (remaining === "On Return") {
    if (!replaying()) {
      h.remainingRules = new rule(ruleSet, ruleName);
      page().suspendExec = true;
      return false;
    }
    if (h.remainingRules?.ruleName === ruleName) {
      h.returnLastResultMode = false;
      h.remainingRules = null;
      page().suspendExec = false;
      return true;
    }
  } else if (remaining === "Never") {
    h.returnLastResultMode = false;
    page().suspendExec = true;
  }
  return false;
}

export function evaluateGoto(
  mode: string,
  pageName: string,
  nameSpace: string,
  remaining: string,
  ruleSet: string,
  ruleName: string,
): void {
  if (suspendOrResume(remaining, ruleSet, ruleName)) return;
  const w = page();
  const name = routeName(String(pageName ?? ""), mode === "Jump out to Named Phase");
  switch (mode) {
    case "Go Forward to a Named Phase":
      insertNext(name);
      notice(`GOTO RULE: Going to named phase ${name}. Phase stack looks like: ${host().navRoute.join(",")}`);
      return;
    case "Go Back to Last Phase":
      notice("GOTO RULE: Going back to last phase");
      w.returnToPage(nameSpace);
      return;
    case "Jump out to Named Phase":
      notice(`GOTO RULE: Jumping out to phase ${name}`);
      host().jumpIndex = host().navIndex;
      insertNext(name);
      return;
    case "Go Back to a Named Phase":
      notice(`GOTO RULE: Going back to named phase ${name}`);
      w.returnToPage(nameSpace, name);
      return;
  }
}

export const gotoRuleNames = { evaluateGoto };
