import { useLayoutEffect, useRef } from "react";
import { useScreen } from "../screen/useScreen";
import type { AlertContent, Ui } from "../Ui";
import { useHeldFocus } from "./focus";
import { Shown, useLayerMotion } from "./Shown";

const phone = (layer: HTMLElement) => layer.closest(".phone");

/** The alert of the app, one at a time, over everything; the cards under it are inert (App). */
export function AlertHost({ ui }: { ui: Ui }) {
  const { alerts } = useScreen(ui);
  const alert = alerts[0];
  return <Shown when={alert !== undefined}>{alert ? <AlertBox ui={ui} alert={alert} /> : null}</Shown>;
}

function AlertBox({ ui, alert }: { ui: Ui; alert: AlertContent }) {
  const layer = useRef<HTMLDivElement>(null);
  const { motion, leaving } = useLayerMotion(layer);
  useHeldFocus(layer, phone, !leaving);
  // The next alert of the queue takes the place of the last, whose buttons are gone.
  useLayoutEffect(() => {
    // Buttons are keyed by their text, so one with the same text in the next alert keeps its
    // element and its focus; the first button gets the focus only when it lies outside the layer.
    if (alert && !leaving && !layer.current?.contains(document.activeElement))
      layer.current?.querySelector("button")?.focus({ preventScroll: true });
  }, [alert, leaving]);
  return (
    <div className={`alert-layer ${motion}`} ref={layer} inert={leaving}>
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
