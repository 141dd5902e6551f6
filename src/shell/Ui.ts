import { Observable } from "./Observable";

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertContent {
  title: string;
  message: string;
  buttons: AlertButton[];
}

interface UiState {
  alerts: AlertContent[];
  toast: string | null;
}

const TOAST_MS = 2000;

/** The app-wide alert queue and toast. Alerts show one at a time, oldest first. */
export class Ui extends Observable<UiState> {
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ alerts: [], toast: null });
  }

  /** An alert titled "提示"; every button closes it, then runs its action. */
  alert(message: string, buttons: AlertButton[] = [{ text: "我知道了" }]): void {
    this.setState({ alerts: [...this.state.alerts, { title: "提示", message, buttons }] });
  }

  /** An alert that replaces every one waiting. */
  alertAlone(message: string): void {
    this.setState({ alerts: [{ title: "提示", message, buttons: [{ text: "我知道了" }] }] });
  }

  /** Confirmation: "取消" only closes, "确定" runs the action. */
  confirm(message: string, onConfirm: () => void): void {
    this.alert(message, [{ text: "取消" }, { text: "确定", onPress: onConfirm }]);
  }

  get currentAlert(): AlertContent | undefined {
    return this.state.alerts[0];
  }

  press(index: number): void {
    const [shown, ...rest] = this.state.alerts;
    if (!shown) return;
    this.setState({ alerts: rest });
    shown.buttons[index]?.onPress?.();
  }

  toast(message: string): void {
    clearTimeout(this.toastTimer);
    this.setState({ toast: message });
    this.toastTimer = setTimeout(() => this.setState({ toast: null }), TOAST_MS);
  }
}
