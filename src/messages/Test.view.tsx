import "./messages.css";

/** An empty body; its card's title bar is drawn orange. */
export function TestView() {
  return <div className="test-page" />;
}
