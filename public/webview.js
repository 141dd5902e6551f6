// The web view's host page. The app frames it sandboxed (an opaque origin) and posts it the
// server's HTML once, which it writes into itself: the page's own scripts run under this page's
// policy, never under the app's.
function show(event) {
  if (event.source !== parent || !event.data || event.data.type !== "renvo:page") return;
  removeEventListener("message", show);
  document.open();
  document.write(event.data.html);
  document.close();
}
addEventListener("message", show);
