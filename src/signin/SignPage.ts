/*
 * Holds the sign-in page's state and turns the server's answers into it. Opening fetches the
 * detail, whose reply fills the marks, figures and rules page in one update. A successful sign-in
 * sets the button and popup at once, then fetches the detail again, so the server's figures
 * replace the local guess. The web view's height arrives separately, through the page's title.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { repairBusinessSignDetail, sign } from "./api";
import { type MarkedDays, type Month, monthOf } from "./calendar";

export const START_HEIGHT = 300;

export interface SignPageState {
  account: string;
  month: Month;
  signedToday: boolean;
  con_sign_days: string;
  money: string;
  marked: MarkedDays;
  /**
   * Undefined until a detail brings a page, and again after a detail that has none; the view then
   * leaves out the web view.
   */
  html: string | undefined;
  webHeight: number;
  popup: boolean;
  popupText: string;
}

/** The whole part of an amount ("12.80" shows 12); nothing when it is not a number. */
function wholePart(n: number): string {
  return Number.isFinite(n) ? String(Math.trunc(n)) : "";
}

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
    // The account goes into the state first, because getBusinessSign reads it from there.
    this.setState({ account: textOf(this.params.account) });
    this.getBusinessSign();
  }

  onBackKey(): void {
    if (this.state.popup) this.closePopup();
    else this.goBack();
  }

  getBusinessSign(): void {
    this.send(
      repairBusinessSignDetail,
      { account: this.state.account },
      onData((detail) => {
        // Built anew for each reply, so a day missing from the latest list loses its mark, and a
        // date sent twice ends up as one key.
        const marked: MarkedDays = {};
        for (const date of detail.signedDays) marked[date] = { selected: true };
        this.setState({
          marked,
          signedToday: detail.isSignToday,
          con_sign_days: detail.con_sign_days,
          money: wholePart(detail.totalMoneyMonth),
          html: detail.webViewDetail,
        });
      }),
    );
  }

  sign(): void {
    if (this.state.signedToday) {
      this.app.ui.alert("今天已经签到过了哦");
      return;
    }
    this.sendOnce("sign", () =>
      this.send(sign, { account: this.state.account }, (answer) => {
        // With no reply the screen stays as it is. A refusal skips the popup but still refetches,
        // since the day may already be signed.
        if (answer.kind === "noReply") return;
        if (answer.kind === "data")
          this.setState({ signedToday: true, popup: true, popupText: answer.data.info });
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
    // parseInt ignores what follows the digits, so "480px" gives 500; NaN fails the comparison
    // below, as do 0 and negatives.
    const height = Number.parseInt(title, 10);
    if (height > 0) this.setState({ webHeight: height + 20 });
  }
}
