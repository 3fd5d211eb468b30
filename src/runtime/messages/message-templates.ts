/** Message templates: page texts holding tokens written "$$NAME$", filled one assignment at a time. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getMsg: typeof getMsg;
    substituteVariable: typeof substituteVariable;
  }
}

/** The namespace that says the second argument is the template text itself. */
const GOT_MSG = "@GOT_MSG@";

/** Replaces the first occurrence of the assignment's token ("NAME=value") by its value. */
export function substituteVariable(text: string, assignment: string): string {
  const source = String(text ?? "");
  const pair = String(assignment ?? "");
  const eq = pair.indexOf("=");
  if (eq < 0) return source;
  const token = `$$${pair.slice(0, eq)}$`;
  const at = source.indexOf(token);
  if (at < 0) return source;
  return source.slice(0, at) + pair.slice(eq + 1) + source.slice(at + token.length);
}

/** The template named `name` in the namespace (or `name` itself under "@GOT_MSG@"), filled in order. */
export function getMsg(...args: [ns: Namespace, name?: string, ...assignments: string[]]): string {
  if (args.length < 2) {
    page().log(
      `Internal Error - Invalid call to getMsg, expecting at least 2 args and received ${args.length}`,
    );
    return "";
  }
  const [ns, name, ...assignments] = args;
  const template = ns === GOT_MSG ? name : page().getVariable(ns, String(name), "");
  return assignments.reduce((text, a) => page().substituteVariable(text, a), String(template ?? ""));
}

export const messageTemplateNames = { getMsg, substituteVariable };
