import type { AppContext } from "../shell/AppContext";
import { isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isRecord, listOf, numberOf, textOf } from "../shell/values";
import { type Month, monthOf } from "./calendar";

export const START_HEIGHT = 300;

export interface SignPageState {
  account: string;
  month: Month;
  signedToday: boolean;
  con_sign_days: string;
  money: string;
  /** The signed days, by their YYYY-MM-DD date. */
  marked: Record<string, { selected: true }>;
  html: string | undefined;
  webHeight: number;
  popup: boolean;
  popupText: string;
}

/** The whole part of an amount ("12.80" shows 12); nothing when it is not a number. */
function wholePart(value: unknown): string {
  const n = numberOf(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : "";
}

const isTrue = (value: unknown) =>
  value === true || (numberOf(value) !== 0 && !Number.isNaN(numberOf(value)));

export class SignPage extends Screen<SignPageState, "SignPage"> {
  constructor(app: AppContext, entry: StackEntry<"SignPage">) {
    super(app, entry, {
      account: "",
      month: monthOf(new Date()),
      signedToday: false,
      con_sign_days: "",
      money: "",
      marked: {},
      html: undefined,
      webHeight: START_HEIGHT,
      popup: false,
      popupText: "",
    });
  }

  protected onOpen(): void {
    this.setState({ account: textOf(this.params.account) });
    this.getBusinessSign();
  }

  onBackKey(): void {
    if (this.state.popup) this.closePopup();
    else this.goBack();
  }

  getBusinessSign(): void {
    this.post("index.php?c=sign&a=repairBusinessSignDetail", { account: this.state.account }, (reply) => {
      if (!isRecord(reply) || !isRecord(reply.allSign)) throw new Error("sign-in detail without allSign");
      const marked: SignPageState["marked"] = {};
      for (const sign of listOf(reply.allSign.data)) {
        if (isRecord(sign) && sign.add_date != null) marked[String(sign.add_date)] = { selected: true };
      }
      this.setState({
        marked,
        signedToday: isTrue(reply.isSignToday),
        con_sign_days: textOf(reply.con_sign_days),
        money: wholePart(reply.totalMoneyMonth),
        html: reply.webViewDetail == null ? undefined : String(reply.webViewDetail),
      });
    });
  }

  sign(): void {
    if (this.state.signedToday) {
      this.app.ui.alert("今天已经签到过了哦");
      return;
    }
    this.sendOnce("sign", () =>
      this.post("index.php?c=sign&a=sign", { account: this.state.account }, (reply) => {
        if (isSuccess(reply)) {
          this.setState({
            signedToday: true,
            popup: true,
            popupText: isRecord(reply) ? textOf(reply.info) : "",
          });
        }
        this.getBusinessSign();
      }),
    );
  }

  closePopup(): void {
    this.setState({ popup: false });
  }

  /**
   * The page reports its height in its title; the view is that high plus 20. A title that does
   * not start with a positive whole number leaves the height as it was.
   */
  pageTitle(title: string): void {
    const height = Number.parseInt(title, 10);
    if (height > 0) this.setState({ webHeight: height + 20 });
  }
}
