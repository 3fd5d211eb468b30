/** The arguments that the hooked check and the type check behind it take, in the order the rules pass them. */
import type { Namespace } from "../../page-window";
import type { Field, MessageArray, Styles } from "./messages";

export type CheckArgs = [
  field: Field,
  code: string,
  defaultMessage: string,
  extra1: any,
  extra2: any,
  min: any,
  max: any,
  message: MessageArray,
  format: any,
  separator: any,
  ns: Namespace,
  inline: unknown,
  clientMin?: unknown,
  clientMax?: unknown,
  styles?: Styles,
];

/** The same arguments by name, with the namespace made a text. */
export interface Check {
  field: Field;
  code: string;
  defaultMessage: string;
  extra1: any;
  extra2: any;
  min: any;
  max: any;
  message: MessageArray;
  format: any;
  separator: any;
  ns: string;
  inline: unknown;
  clientMin: unknown;
  clientMax: unknown;
  styles: Styles | undefined;
}

/** What a caller names of a check; what it leaves out is passed on as undefined. */
export type CheckFields = Pick<Check, "field" | "code" | "defaultMessage" | "message" | "min" | "max"> &
  Partial<Omit<Check, "ns">> & { ns?: Namespace };

/** The order of the arguments, which the server's rules and the pages' own checks rely on. */
const ORDER = [
  "field",
  "code",
  "defaultMessage",
  "extra1",
  "extra2",
  "min",
  "max",
  "message",
  "format",
  "separator",
  "ns",
  "inline",
  "clientMin",
  "clientMax",
  "styles",
] as const;

export function checkOf(...args: CheckArgs): Check {
  const c = Object.fromEntries(ORDER.map((key, i) => [key, args[i]])) as unknown as Check;
  c.ns = c.ns ?? "";
  return c;
}

export function checkArgs(c: CheckFields): CheckArgs {
  return ORDER.map((key) => c[key]) as unknown as CheckArgs;
}
