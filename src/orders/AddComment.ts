/*
 * Lets a technician rate an order's customer with one to five stars. Opening restores a score
 * handed back by the waiting steps, if there is one, and loads the customer's profile. Saving
 * sends the score as a step that may be kept for later, and a success shows a box that closes by
 * timer or back key. Closing the screen runs the opener's callback.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { KeepingScreen } from "../shell/screen/KeepingScreen";
import { textOf } from "../shell/values";
import { getUserInfo, insertBusinessComment, type UserProfile } from "./api";
import { commentStepAbout, orderTarget } from "./orderSteps";

export interface AddCommentState {
  user: UserProfile | null;
  score: number;
  success: boolean;
}

export const SUCCESS_BOX_MS = 3000;

export class AddComment extends KeepingScreen<AddCommentState, "AddComment"> {
  private successTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(app: AppContext, entry: StackEntry<"AddComment">) {
    super(app, entry, { user: null, score: 5, success: false });
  }

  protected onOpen(): void {
    const back = this.app.steps.taken(orderTarget(this.params.oid), insertBusinessComment.path);
    // The field comes back as text: "3" gives 3, while a missing, zero or unreadable score falls
    // back to 5.
    if (back) this.setState({ score: Number(back.fields.user_score) || 5 });
    this.getUserInfo();
  }

  protected onClose(): void {
    // Runs on each close, whether or not a rating was saved.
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
    // Read once before sending, so a star tapped while the request is out does not change what is
    // sent or kept.
    const fields = { oid: textOf(this.params.oid), user_score: this.state.score };
    this.sendOnce("insertBusinessComment", () =>
      this.sendKept(
        insertBusinessComment,
        fields,
        commentStepAbout(fields.oid, fields.user_score),
        (answer) => {
          if (answer.kind === "refused") {
            this.app.ui.alert(answer.errorInfo);
            return;
          }
          // A kept step waits outside this screen, so it can close. Without a reply it stays open
          // with the score, ready for another try.
          if (answer.kind === "kept") return this.goBack();
          if (answer.kind === "noReply") return;
          // A second save at 2000 ms would otherwise have its box closed at 3000 by the first
          // timer, instead of at 5000.
          this.cancelTimer(this.successTimer);
          this.setState({ success: true });
          this.successTimer = this.later(() => this.hideSuccess(), SUCCESS_BOX_MS);
        },
      ),
    );
  }

  private hideSuccess(): void {
    this.cancelTimer(this.successTimer);
    this.setState({ success: false });
  }
}
