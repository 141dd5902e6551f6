/*
 * Holds the logic common to registration and password recovery; a subclass supplies the code
 * request and the texts with the submit operation. submit() checks the three inputs, sends them,
 * and turns the answer into an alert. The inputs are not cleared by any answer.
 */
import type { AppContext } from "../shell/AppContext";
import type { Operation } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { isWrongCode, type PasswordByCodeFields } from "./api";
import { CodeScreen, type CodeState, codeStart } from "./CodeScreen";

export interface PasswordByCodeState extends CodeState {
  password: string;
}

/** Where registration and password recovery differ. */
interface Texts {
  /** The alert for an empty input. */
  incomplete: string;
  submit: Operation<PasswordByCodeFields, void>;
  success: string;
}

/** A phone number, an SMS code and a password, sent together; a success leads to Login. */
export abstract class PasswordByCode<R extends "Register" | "ForgetPwd"> extends CodeScreen<
  PasswordByCodeState,
  R
> {
  /**
   * Read in submit(), not in the constructor: a subclass's fields get their values only after this
   * constructor has run.
   */
  protected abstract readonly texts: Texts;

  constructor(app: AppContext, entry: StackEntry<R>) {
    super(app, entry, { ...codeStart, password: "" });
  }

  protected setCodeState(patch: Partial<CodeState>): void {
    this.setState(patch);
  }

  onBackKey(): void {
    // The first press may only hide the sent overlay; the form closes when there is none.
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
      this.send(this.texts.submit, { code, password, phone }, (answer) => {
        // A wrong code is tested before other refusals, which show the platform's own errorInfo. A
        // missing reply matches no branch here.
        if (answer.kind === "data")
          this.app.ui.alert(this.texts.success, [
            { text: "我知道了", onPress: () => this.navigate("Login") },
          ]);
        else if (answer.kind === "refused" && isWrongCode(answer)) this.alertWrongCode();
        else if (answer.kind === "refused") this.app.ui.alert(answer.errorInfo);
      }),
    );
  }
}
