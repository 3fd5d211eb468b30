/** The movements of animated phase swaps, loaded when a pressed element first asks for one. */
export { PhaseAnimator } from "./core/page/phaseAnimator";
