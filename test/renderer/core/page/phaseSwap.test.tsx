// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../../../src/renderer/core/components/HeadingComponent";
import "../../../../src/renderer/core/components/SectionComponent";
import type { ViewNode } from "../../../../src/renderer/core/data/types";
import { phaseAnimations } from "../../../../src/renderer/core/page/phaseSwap";
import { drawNode, pageStore } from "../../controls/drawNode";

/**
 * Holds one resolver per animation started in the current test, so the test decides when the
 * movements end.
 */
let finishers: (() => void)[];
// as on a page, where pressing the element that asks for the kind asks for the movements
beforeAll(() => phaseAnimations());
beforeEach(() => {
  finishers = [];
  // jsdom has no Web Animations, so the stub goes on the prototype, where every element finds it.
  // A promise runs its executor at once, so finish is assigned before it is pushed.
  (HTMLElement.prototype as any).animate = () => {
    let finish!: () => void;
    const finished = new Promise<void>((ok) => {
      finish = ok;
    });
    finishers.push(finish);
    return { finished, cancel() {} };
  };
});
afterEach(() => {
  delete (HTMLElement.prototype as any).animate;
});

/**
 * Only OLD reaches the section's key. The new phase has id VELL_CORVANT_PHASENEW but already the
 * plain key VELL_CORVANT_PHASE, the same text as the id it ends up with.
 */
const phase = (suffix: string, text: string): ViewNode => ({
  type: "Section",
  id: `VELL_CORVANT_PHASE${suffix}`,
  key: `VELL_CORVANT_PHASE${suffix === "OLD" ? "OLD" : ""}`,
  zchildren: [{ type: "Heading", id: `H${suffix}`, key: `h${suffix}`, text }],
});

describe("an animated phase swap inside its container", () => {
  it.each(["vcAnimFlipForward", "vcAnimCubeRotateLeft", "vcAnimLeft"])(
    "%s survives a redraw while it runs and leaves only the new phase, under the phase id",
    async (kind) => {
      const page: ViewNode = {
        type: "Section",
        id: "PAGE",
        key: "PAGE",
        zchildren: [phase("OLD", "Before"), phase("NEW", "After")],
      };
      const store = pageStore();
      // The kind has to be in the store before the first draw, since the new phase is already
      // positioned for the movement right after it.
      store.setSystemVariable("ANIMTYPE", kind);
      const drawn = drawNode(page, { props: { store } });
      expect(drawn.$("#VELL_CORVANT_PHASENEW")!.style.position).toBe("absolute");
      await act(async () => new Promise((ok) => setTimeout(ok, 0)));
      // a live update or any other redraw while both phases move
      drawn.redraw({ cmsData: {} });
      await act(async () => {
        // Ending every animation only resolves promises; the timer turn that follows lets the work
        // waiting on them run inside act, before the children are read.
        for (const finish of finishers) finish();
        await new Promise((ok) => setTimeout(ok, 0));
      });
      const children = [...drawn.$("#PAGE")!.children].map((c) => c.id);
      expect(children).toEqual(["VELL_CORVANT_PHASE"]);
      expect(drawn.$("#VELL_CORVANT_PHASE")!.textContent).toBe("After");
      drawn.unmount();
    },
  );
});
