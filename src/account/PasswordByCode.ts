import type { AppContext } from "../shell/AppContext";
import { errorCodeOf, errorInfoOf } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { isCode } from "../shell/values";
import { CodeScreen, type CodeState, codeStart, WRONG_CODE } from "./CodeScreen";

export interface PasswordByCodeState extends CodeState {
  password: string;
}

/** Where registration and password recovery differ. */
interface Texts {
  /** The alert for an empty input. */
  incomplete: string;
  submitPath: string;
  success: string;
}

/** A phone number, an SMS code and a password, sent together; a success leads to Login. */
export abstract class PasswordByCode<R extends "Register" | "ForgetPwd"> extends CodeScreen<
  PasswordByCodeState,
  R
> {
  protected abstract readonly texts: Texts;

  constructor(app: AppContext, entry: StackEntry<R>) {
    super(app, entry, { ...codeStart, password: "" });
  }

  onBackKey(): void {
    if (!this.backKeyOnCode()) this.goBack();
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  /** "提交". */
  submit(): void {
    const { phone, code, password } = this.state;
    if (phone === "" || code === "" || password === "") {
      this.app.ui.alert(this.texts.incomplete);
      return;
    }
    this.sendOnce("submit", () =>
      this.post(this.texts.submitPath, { code, password, phone }, (reply) => {
        const errorCode = errorCodeOf(reply);
        if (isCode(errorCode, 1)) this.app.ui.alert(errorInfoOf(reply));
        else if (isCode(errorCode, WRONG_CODE)) this.alertWrongCode();
        else
          this.app.ui.alert(this.texts.success, [
            { text: "我知道了", onPress: () => this.navigate("Login") },
          ]);
      }),
    );
  }
}
