import { type CSSProperties, useEffect, useRef } from "react";

/** The message a page in the web view posts to report its title. */
export const TITLE_MESSAGE = "renvo:title";

// Added to an HTML text: reports document.title when the page has loaded and whenever it changes
// (a page may measure itself and put its height there).
const titleReporter = `<script>(function(){var last=null;function report(){if(document.title===last)return;last=document.title;parent.postMessage({type:"${TITLE_MESSAGE}",title:last},"*");}
addEventListener("load",function(){report();new MutationObserver(report).observe(document.head||document.documentElement,{subtree:true,childList:true,characterData:true});});})();</script>`;

const noScrolling = "<style>html,body{overflow:hidden}</style>";

// What a phone's web view gives a page that does not say otherwise: the app's sans-serif font
// (not the browser's serif one) and some room from the screen's edges. Without specificity, so
// that any rule of the page wins.
const pageDefaults = `<style>:where(html){font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;padding:12px 14px}</style>`;

interface Props {
  /** An HTML text from the server, shown as a page of its own. */
  html?: string;
  /**
   * An address to load. Its page reports a title only when it posts
   * { type: "renvo:title", title } to its parent itself; nothing is injected into it.
   */
  url?: string;
  onTitle?: (title: string) => void;
  /** Whether the page scrolls within the view (default); off, the opener sizes the view. */
  scrolling?: boolean;
  style?: CSSProperties;
  className?: string;
  label?: string;
}

/**
 * A page from the server in a sandboxed frame: its scripts run, but in an opaque origin, so they
 * cannot reach the app's storage, cookies or window, navigate the app or open windows.
 */
export function WebView({ html, url, onTitle, scrolling = true, style, className, label = "网页" }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const titleHandler = useRef(onTitle);
  useEffect(() => {
    titleHandler.current = onTitle;
  });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const data = event.data as { type?: unknown; title?: unknown } | null;
      if (data?.type === TITLE_MESSAGE && typeof data.title === "string") titleHandler.current?.(data.title);
    };
    window.addEventListener("message", receive);
    return () => window.removeEventListener("message", receive);
  }, []);

  // Appended, not prepended, so that a doctype stays first and the page keeps its mode.
  const page =
    html === undefined ? undefined : html + pageDefaults + (scrolling ? "" : noScrolling) + titleReporter;
  return (
    <iframe
      ref={frame}
      className={className}
      style={{ border: 0, display: "block", ...style }}
      title={label}
      sandbox="allow-scripts"
      scrolling={scrolling ? undefined : "no"}
      srcDoc={page}
      src={page === undefined ? url : undefined}
    />
  );
}
