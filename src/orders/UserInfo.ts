import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isCode, type Json, textOf } from "../shell/values";
import { profileOf } from "./profile";

export interface UserInfoState {
  user: Json | null;
}

export class UserInfo extends Screen<UserInfoState, "UserInfo"> {
  constructor(app: AppContext, entry: StackEntry<"UserInfo">) {
    super(app, entry, { user: null });
  }

  protected onOpen(): void {
    this.getUserInfo();
  }

  getUserInfo(): void {
    this.read("index.php?c=base_user&a=getUserInfo", { account: textOf(this.params.account) }, (reply) => {
      this.setState({ user: profileOf(reply) });
    });
  }

  get sexText(): string {
    const sex = this.state.user?.sex;
    return isCode(sex, 1) ? "男" : isCode(sex, 2) ? "女" : "未知";
  }

  override call(phone: unknown): void {
    super.call(phone);
  }
}
