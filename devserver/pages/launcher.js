// Plays the native shell's part: opens the launcher, then calls its start with the demo's server.
document.getElementById("start").addEventListener("click", () => {
  const frame = document.getElementById("launcher");
  frame.hidden = false;
  frame.addEventListener(
    "load",
    () =>
      frame.contentWindow.loadHybridApp(new URL("servletcontroller", location.href).href, "Spanish", true),
    { once: true },
  );
  frame.src = "shell/launcher/launcher.html";
});
