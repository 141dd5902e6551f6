import type { AppContext } from "../shell/AppContext";
import { type Operation, onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import type { CodeChecked, PasswordByCodeFields } from "./api";
import { CodeScreen, type CodeState, codeStart } from "./CodeScreen";

export interface PasswordByCodeState extends CodeState {
  password: string;
}

/** Where registration and password recovery differ. */
interface Texts {
  /** The alert for an empty input. */
  incomplete: string;
  submit: Operation<PasswordByCodeFields, CodeChecked>;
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

  protected setCodeState(patch: Partial<CodeState>): void {
    this.setState(patch);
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
      this.send(
        this.texts.submit,
        { code, password, phone },
        onData((reply) => {
          if (reply.outcome === "refused") this.app.ui.alert(reply.errorInfo);
          else if (reply.outcome === "wrongCode") this.alertWrongCode();
          else
            this.app.ui.alert(this.texts.success, [
              { text: "我知道了", onPress: () => this.navigate("Login") },
            ]);
        }),
      ),
    );
  }
}
