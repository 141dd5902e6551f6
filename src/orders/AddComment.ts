import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { getUserInfo, insertBusinessComment, type UserProfile } from "./api";

export interface AddCommentState {
  user: UserProfile | null;
  score: number;
  success: boolean;
}

export const SUCCESS_BOX_MS = 3000;

export class AddComment extends Screen<AddCommentState, "AddComment"> {
  private successTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(app: AppContext, entry: StackEntry<"AddComment">) {
    super(app, entry, { user: null, score: 5, success: false });
  }

  protected onOpen(): void {
    this.getUserInfo();
  }

  protected onClose(): void {
    this.callBack();
  }

  onBackKey(): void {
    if (this.state.success) this.hideSuccess();
    else this.goBack();
  }

  getUserInfo(): void {
    this.send(
      getUserInfo,
      { account: textOf(this.params.account) },
      onData((user) => this.setState({ user })),
    );
  }

  /** Star i (1 to 5) is lit when the score is i or more. */
  commentStar(): boolean[] {
    return [1, 2, 3, 4, 5].map((i) => this.state.score >= i);
  }

  starChange(score: number): void {
    this.setState({ score });
  }

  save(): void {
    const fields = { oid: textOf(this.params.oid), user_score: this.state.score };
    this.sendOnce("insertBusinessComment", () =>
      this.send(insertBusinessComment, fields, (answer) => {
        if (answer.kind === "refused") {
          this.app.ui.alert(answer.errorInfo);
          return;
        }
        if (answer.kind === "noReply") return;
        this.cancelTimer(this.successTimer);
        this.setState({ success: true });
        this.successTimer = this.later(() => this.hideSuccess(), SUCCESS_BOX_MS);
      }),
    );
  }

  private hideSuccess(): void {
    this.cancelTimer(this.successTimer);
    this.setState({ success: false });
  }
}
