/** The packaged screens' templates; the build makes six pages of each into dist/shell/screens/. */

import { BRANCHES_SCREEN } from "./content/branches";
import { CONTACT_SCREEN } from "./content/contact-us";
import { ERROR_SCREEN, JAILBREAK_SCREEN, SSL_ERROR_SCREEN } from "./content/error-screens";
import { ABOUT_SCREEN, TOUR_SCREEN, WHATS_NEW_SCREEN } from "./content/information-screens";
import { OFFLINE_SCREEN } from "./content/offline";
import { TERMS_SCREEN } from "./content/terms";
import type { ScreenTemplate } from "./frame/screen-template";

/**
 * Given this list, generatePages makes the pages in its order, 60 for these ten templates. A
 * template listed twice stops the build, because its page tokens would then be seen a second time.
 */
export const SCREENS: ScreenTemplate[] = [
  ERROR_SCREEN,
  ABOUT_SCREEN,
  BRANCHES_SCREEN,
  CONTACT_SCREEN,
  JAILBREAK_SCREEN,
  OFFLINE_SCREEN,
  SSL_ERROR_SCREEN,
  TOUR_SCREEN,
  TERMS_SCREEN,
  WHATS_NEW_SCREEN,
];
