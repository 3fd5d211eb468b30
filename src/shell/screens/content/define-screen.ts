/** Puts a packaged screen's template together from its name, its identity and its own content. */
import type { ScreenTemplate } from "../frame/screen-template";
import { packagedScreen } from "../offline-names";
import { PAGE_IDENTITIES } from "./page-identities";

export function defineScreen(
  stem: string,
  title: string,
  content: string,
  texts: ScreenTemplate["texts"],
  head?: string[],
): ScreenTemplate {
  const identity = PAGE_IDENTITIES[stem];
  if (!identity) throw new Error(`${stem}: no page identity`);
  return { ...packagedScreen(stem), title, ...identity, content, texts, ...(head ? { head } : {}) };
}
