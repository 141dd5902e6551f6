import { type CSSProperties, useEffect, useRef } from "react";
import "./WebView.css";

/** The message a page in the web view posts to report its title. */
export const TITLE_MESSAGE = "renvo:title";
/** The message an HTML text's page posts for the back key, which the app does not see while the frame has the focus. */
export const KEY_MESSAGE = "renvo:key";
/** The message that hands an HTML text to the host page, which writes it into itself. */
const PAGE_MESSAGE = "renvo:page";
/** The host page of an HTML text (public/webview.html): its policy, not the app's, lets its scripts run. */
const HOST_PAGE = `${import.meta.env.BASE_URL}webview.html`;

// Added to an HTML text: reports document.title when the page has loaded and whenever it changes
// (a page may measure itself and put its height there), and hands Escape (the back key) to the app.
// A page written into the host page gets no load event of its own in WebKit: its document's
// readiness counts as well.
const pageScript = `<script>(function(){var last=null;function report(){if(document.title===last)return;last=document.title;parent.postMessage({type:"${TITLE_MESSAGE}",title:last},"*");}
var started=false;function start(){if(started||document.readyState!=="complete")return;started=true;report();new MutationObserver(report).observe(document.head||document.documentElement,{subtree:true,childList:true,characterData:true});}
addEventListener("load",start);document.addEventListener("readystatechange",start);
addEventListener("keydown",function(e){if(e.key==="Escape")parent.postMessage({type:"${KEY_MESSAGE}",key:e.key},"*");});})();</script>`;

const noScrolling = "<style>html,body{overflow:hidden}</style>";

// What a phone's web view gives a page that does not say otherwise: the app's sans-serif font
// (not the browser's serif one), no tap highlight, and room from the screen's edges for the text, while pictures
// keep the page's whole width and the body keeps no spacing of its own. Without specificity, so
// that any rule of the page wins.
const pageDefaults = `<style>:where(html){font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;-webkit-tap-highlight-color:transparent}:where(body>:not(:has(img,video,iframe,table,svg))){padding-inline:14px}</style>`;

interface Props {
  /** An HTML text from the server, shown as a page of its own. */
  html?: string;
  /**
   * An address to load. Its page reports a title only when it posts
   * { type: "renvo:title", title } to its parent itself; nothing is injected into it.
   */
  url?: string;
  onTitle?: (title: string) => void;
  /** The page has loaded (its frame's load, or its first title report), once for each page. */
  onLoaded?: () => void;
  /** Whether the page scrolls within the view (default); off, the opener sizes the view. */
  scrolling?: boolean;
  style?: CSSProperties;
  className?: string;
  label?: string;
}

/**
 * A page from the server in a sandboxed frame: its scripts run, but in an opaque origin, so they
 * cannot reach the app's storage, cookies or window, navigate the app or open windows. An HTML
 * text goes to the host page once it has loaded; a new text makes a new frame.
 */
export function WebView({
  html,
  url,
  onTitle,
  onLoaded,
  scrolling = true,
  style,
  className,
  label = "网页",
}: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Appended, not prepended, so that a doctype stays first and the page keeps its mode.
  const page =
    html === undefined ? undefined : html + pageDefaults + (scrolling ? "" : noScrolling) + pageScript;
  const current = useRef({ onTitle, onLoaded, shown: page ?? url, loaded: undefined as string | undefined });
  useEffect(() => {
    Object.assign(current.current, { onTitle, onLoaded, shown: page ?? url });
  });
  const loaded = useRef(() => {
    const now = current.current;
    if (now.loaded === now.shown) return;
    now.loaded = now.shown;
    now.onLoaded?.();
  }).current;

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const own = frame.current;
      if (event.source === null || event.source !== own?.contentWindow) return;
      const data = event.data as { type?: unknown; title?: unknown; key?: unknown } | null;
      if (data?.type === TITLE_MESSAGE && typeof data.title === "string") {
        loaded();
        current.current.onTitle?.(data.title);
      }
      // The key goes on from the frame, as it would had the frame been part of the app's page.
      if (data?.type === KEY_MESSAGE && data.key === "Escape")
        own.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    };
    window.addEventListener("message", receive);
    return () => window.removeEventListener("message", receive);
  }, [loaded]);

  // A page loaded from an address gets no script of ours, so the focus is taken back from it
  // whenever a tap gives it the focus: the back key must keep reaching the app. The frame takes
  // the focus after the app's window has lost it, so it is taken back a moment later.
  const loadsAddress = html === undefined;
  useEffect(() => {
    if (!loadsAddress) return;
    const keepFocus = () =>
      setTimeout(() => {
        if (document.activeElement === frame.current) frame.current?.blur();
      });
    window.addEventListener("blur", keepFocus);
    return () => window.removeEventListener("blur", keepFocus);
  }, [loadsAddress]);

  // An address's page has loaded with its frame. A text's frame loads the host page first, which
  // is handed the text once; the frame loads again once the text is written.
  const handed = useRef<string>(undefined);
  const frameLoaded = () => {
    if (page === undefined) return loaded();
    if (handed.current === page) return loaded();
    handed.current = page;
    frame.current?.contentWindow?.postMessage({ type: PAGE_MESSAGE, html: page }, "*");
  };
  return (
    <div className={className ? `web-view ${className}` : "web-view"} style={style}>
      <iframe
        key={page}
        ref={frame}
        title={label}
        sandbox="allow-scripts"
        scrolling={scrolling ? undefined : "no"}
        src={page === undefined ? url : HOST_PAGE}
        onLoad={frameLoaded}
      />
      {/* Touches on the frame stay in the frame: this strip lets a swipe from the left edge reach the card. */}
      <div className="web-view__edge" />
    </div>
  );
}
