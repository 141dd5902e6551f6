/*
 * Reads one customer's profile as soon as the screen opens and keeps it as the whole state. `user`
 * is null both before the reply arrives and after a refusal, so whatever is derived from it must
 * cope with null.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { getUserInfo, type UserProfile } from "./api";

export interface UserInfoState {
  user: UserProfile | null;
}

export class UserInfo extends Screen<UserInfoState, "UserInfo"> {
  constructor(app: AppContext, entry: StackEntry<"UserInfo">) {
    super(app, entry, { user: null });
  }

  protected onOpen(): void {
    this.getUserInfo();
  }

  getUserInfo(): void {
    this.read(
      getUserInfo,
      { account: textOf(this.params.account) },
      onData((user) => this.setState({ user })),
    );
  }

  /**
   * Strict comparison suffices because the reply reader has already turned "2" into 2. A null user
   * gives undefined and so falls through to "未知".
   */
  get sexText(): string {
    const sex = this.state.user?.sex;
    return sex === 1 ? "男" : sex === 2 ? "女" : "未知";
  }

  override call(phone: unknown): void {
    super.call(phone);
  }
}
