/*
 * Tests the page harness itself, then the report on retried tests. The first group loads small
 * pages and checks what the harness records: posts, alerts, errors and faked requests. The second
 * runs vitest as a child process on a fixture and reads its printed output.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadPage, ROOT } from "./page";

describe("page harness", () => {
  it("runs inline handlers, records posts in field order and dialogs", () => {
    const p = loadPage({
      html: `<!DOCTYPE html><html><body>
        <script>var act = "./servletcontroller";</script>
        <form name="form1" method="post" action="x">
          <input type="hidden" name="MODE" value="">
          <input name="A" value="1"><input name="B" value="2" disabled>
          <input type="checkbox" name="C" value="Y">
          <a id="go" href="#" onclick="document.forms.form1.elements.MODE.value='GO'; alert('sent'); document.forms.form1.submit(); return false;">go</a>
        </form></body></html>`,
    });
    p.$("go").click();
    // Fields follow browser submission rules: B is disabled and C is unchecked, so neither is
    // listed. MODE holds "GO" because the handler sets it before submitting.
    expect(p.posts).toEqual([
      {
        form: "form1",
        action: "x",
        method: "post",
        enctype: "application/x-www-form-urlencoded",
        target: "",
        fields: [
          ["MODE", "GO"],
          ["A", "1"],
        ],
      },
    ]);
    expect(p.alerts).toEqual(["sent"]);
    expect(p.errors).toEqual([]);
    p.close();
  });

  it("fakes the page's timers and XMLHttpRequest", () => {
    const p = loadPage({
      html: `<!DOCTYPE html><html><body><script>
        var seen = [];
        setTimeout(function () {
          var r = new XMLHttpRequest();
          r.open("POST", "ajaxservletcontroller", true);
          r.onreadystatechange = function () { seen.push(r.readyState + ":" + r.status); };
          r.send("MODE=X&v=a%20b");
        }, 10);
      </script></body></html>`,
      fakeTimers: true,
    });
    // The page's 10 ms timer stands still until the clock is ticked, so no request exists yet.
    expect(p.xhr.calls).toHaveLength(0);
    p.clock!.tick(10);
    expect(p.xhr.calls).toHaveLength(1);
    p.xhr.calls[0]!.respond(200, "[]");
    // The page sets its listener after open, so state 1 is not seen; one respond call then steps
    // through 2, 3 and 4.
    expect(p.window.seen).toEqual(["2:200", "3:200", "4:200"]);
    p.close();
  });
});

describe("the browser lanes' report", () => {
  it("lists a test that passed only when run again, with its first failure, and no other", () => {
    const vitest = join(ROOT, "node_modules", ".bin", "vitest");
    const config = join(ROOT, "test", "fixtures", "retried-flow", "vitest.config.ts");
    // execFileSync throws on a non-zero exit, so the fixture run must count as passed even though
    // its test failed at first.
    const out = execFileSync(vitest, ["run", "--config", config], { cwd: ROOT, encoding: "utf8" });
    const report = out.slice(out.indexOf("Passed only when run again"));
    // The "(1)" in the heading shows that no other test is listed. If the heading were absent,
    // indexOf would give -1, the slice would keep just the last character, and this comparison
    // would fail.
    expect(report.split("\n").slice(0, 3)).toEqual([
      "Passed only when run again (1): find the cause",
      "  test/fixtures/retried-flow/flaky.check.ts > passes on its second run",
      "    first failure: the key event was lost: expected 1 to be 2 // Object.is equality",
    ]);
  });
});
