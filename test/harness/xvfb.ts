// A virtual X display for WebKit's MiniBrowser, started by the WebKit lane and by the benchmarks.
import { spawn } from "node:child_process";

export interface VirtualDisplay {
  /** e.g. ":99" */
  display: string;
  stop(): void;
}

export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  // -displayfd: Xvfb picks a free display number and writes it on descriptor 3 once it accepts clients
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  const display = await new Promise<string>((ok, fail) => {
    let said = "";
    xvfb.once("error", (e) =>
      fail(new Error(`Xvfb did not start (${e.message}): apt-get install -y xvfb webkit2gtk-driver`)),
    );
    xvfb.stderr?.on("data", (d) => (said += String(d)));
    xvfb.once("exit", (code) => fail(new Error(`Xvfb ended (${code}): ${said}`)));
    xvfb.stdio[3]?.on("data", (d) => ok(`:${String(d).trim()}`));
  });
  return { display, stop: () => void xvfb.kill() };
}
