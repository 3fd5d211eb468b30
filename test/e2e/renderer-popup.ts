/** A renderer process whose "Terms" button opens a floating popup, and the page its frame shows. */
export const POPUP_PROCESS = {
  start: "LIVE.WATCH",
  phases: {
    "LIVE.WATCH": { data: "live-data.json", view: "live-view.json" },
    "LIVE.POPUP": { data: "live-popup-data.json", view: "live-popup-view.json" },
  },
  actions: { BTN_POPUP: "LIVE.POPUP" },
};

/** The page the popup frames, as the renderer host's controller answers it. */
export const POPUP_CONTENT = `<!DOCTYPE html><html lang="en"><head><title>Terms of the account</title></head>
<body><main><h1>Terms</h1><p>The account has no fees.</p><button type="button" id="AGREE">Agree</button></main></body></html>`;
