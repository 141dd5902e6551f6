// The page's first script, small and apart from the app's code, written into the page and run as it
// is read (scripts/build/firstScript.ts): it sends the dashboard's reads while the app's code is
// still on its way and being read. The app's HTTP port takes the reply already coming for a request
// it makes in the task that creates it (basic.ts). As the findBusiness reply comes, the technician's
// head picture starts to load, so that the dashboard has it when drawn. With the last-known
// dashboard of the signed-in account kept (firstDashboard.ts), the page's first frame is that
// dashboard rather than its title bar alone.

import { lastDashboardOf } from "./firstDashboard";
import { firstRequests, headPictureIn } from "./firstRequests";

const base = import.meta.env.VITE_WEBPATH || `${location.origin}/`;
const root = base.endsWith("/") ? base : `${base}/`;
// Should it come after the app has started (the app sent its own), it sends nothing.
if (!("renvoFirstReplies" in window)) {
  const replies = firstRequests(root, localStorage.getItem("Business")).map((request) => ({
    ...request,
    reply: fetch(request.url, {
      method: "POST",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded",
        ...(request.authorization ? { Authorization: request.authorization } : {}),
      },
      body: request.body,
    }),
  }));
  window.renvoFirstReplies = replies;
  // A reply that fails (no network) is the app's to report as it takes it; until then, or when the
  // app never takes it, its failure is no uncaught error of the page.
  for (const { reply } of replies) reply.catch(() => {});
  replies
    .find((request) => request.url.endsWith("=findBusiness"))
    ?.reply.then((response) => response.clone().json())
    .then((body) => {
      const src = headPictureIn(root, body);
      if (src === null) return;
      // Kept, so that the page's memory cache keeps the picture for the dashboard's image.
      const picture = new Image();
      picture.src = src;
      window.renvoHeadPicture = picture;
      return picture.decode();
    })
    .catch(() => {});
}

// With a dashboard kept, index.html's own first frame (its title bar) is not drawn until the kept
// one is put in it (styles.css): a phone that draws a frame while the page is still being read
// shows nothing rather than the title bar alone.
if (lastDashboardOf(document, localStorage, Date.now(), false) !== null)
  document.documentElement.dataset.lastDashboard = "";
// Called by index.html right after its first frame's markup, as the page is read: before the app's
// code runs.
window.renvoDrawLastDashboard = () => {
  const frame = document.getElementById("first-frame");
  const html = lastDashboardOf(document, localStorage, Date.now());
  if (!frame || html === null) {
    delete document.documentElement.dataset.lastDashboard;
    return;
  }
  frame.innerHTML = html;
  frame.dataset.kept = "";
  frame.inert = true;
};
