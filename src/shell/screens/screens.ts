/** The packaged screens' templates; the build makes six pages of each into dist/shell/screens/. */
import type { ScreenTemplate } from "./frame/screen-template";

export const SCREENS: ScreenTemplate[] = [];
