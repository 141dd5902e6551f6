import { useScreen } from "../screen/useScreen";
import type { Ui } from "./Ui";

/** The alert of the app, one at a time, over everything. */
export function AlertHost({ ui }: { ui: Ui }) {
  const { alerts } = useScreen(ui);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <div className="alert-layer">
      <div
        className="alert"
        role="alertdialog"
        aria-labelledby="alert-title"
        aria-describedby="alert-message"
      >
        <h2 id="alert-title">{alert.title}</h2>
        <p id="alert-message">{alert.message}</p>
        <div className="alert__buttons">
          {alert.buttons.map((button, i) => (
            <button key={button.text} onClick={() => ui.press(i)}>
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function ToastHost({ ui }: { ui: Ui }) {
  const { toast } = useScreen(ui);
  return toast ? (
    <div className="toast" role="status">
      {toast}
    </div>
  ) : null;
}
