// The page's first script, small and apart from the app's code, asked for first and run as soon as it
// is in (scripts/build/firstScript.ts): it sends the dashboard's reads while the app's code is still
// on its way and being read. The app's HTTP port takes the reply already coming for a request it
// makes in the task that creates it (basic.ts).
import { firstRequests } from "./firstRequests";

const base = import.meta.env.VITE_WEBPATH || `${location.origin}/`;
// Should it come after the app has started (the app sent its own), it sends nothing.
if (!("renvoFirstReplies" in window))
  window.renvoFirstReplies = firstRequests(
    base.endsWith("/") ? base : `${base}/`,
    localStorage.getItem("Business"),
  ).map((request) => ({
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
