import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { waitingLines } from "../shell/offline/waitingLines";
import type { WaitingLine } from "../shell/offline/waitingTypes";
import { KeepingScreen } from "../shell/screen/KeepingScreen";
import { isCode, numberOf, type Scalar, textOf } from "../shell/values";
import { type CustomerRow, getUserList } from "./api";
import { loadAreas, type Province, placeParts } from "./areas";
import { isCustomerTarget } from "./customerSteps";

export type { CustomerRow } from "./api";

export interface UserManagerState {
  account: string;
  user_name: string;
  rows: CustomerRow[];
  /** The area data set, which splits the place names; none until it has loaded. */
  areas: Province[] | null;
  /** The customer book's steps waiting on the phone. */
  waiting: readonly WaitingLine[];
}

/** The star images of a row: one per whole star, none for 0 or none given. */
export function starCount(level: Scalar): number {
  const n = numberOf(level);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5) : 0;
}

/** "个人" for a personal customer, otherwise the company's own name. */
export function typeColumn(row: CustomerRow): string {
  return isCode(row.type, 0) ? "个人" : row.company;
}

export class UserManager extends KeepingScreen<UserManagerState, "UserManager"> {
  constructor(app: AppContext, entry: StackEntry<"UserManager">) {
    super(app, entry, {
      account: textOf(entry.params.account),
      user_name: "",
      rows: [],
      areas: null,
      waiting: [],
    });
  }

  protected onOpen(): void {
    const steps = this.app.steps;
    const show = () => this.setState({ waiting: waitingLines(steps.state.steps, isCustomerTarget) });
    this.whileOpen(
      steps.subscribe(show),
      steps.onEnd((step) => {
        if (isCustomerTarget(step.target)) this.getUserList();
      }),
    );
    show();
    this.getUserList();
    loadAreas().then(
      (areas) => this.setState({ areas }),
      () => undefined,
    );
  }

  /** A row's place in its parts (province, city, district), or whole until the data set is in. */
  placeOf(row: CustomerRow): string[] {
    return this.state.areas ? placeParts(row.address, this.state.areas) : [row.address];
  }

  setUserName(user_name: string): void {
    this.setState({ user_name });
  }

  /** Sent with the current search text; the last reply to arrive fills the table. */
  getUserList(): void {
    const { account, user_name } = this.state;
    this.read(getUserList, { account, user_name }, (answer) => {
      if (answer.kind === "data") this.setState({ rows: answer.data });
      else if (answer.kind === "refused") this.app.ui.alert(answer.errorInfo);
    });
  }

  openDetail(row: CustomerRow): void {
    this.navigate("ManagerDetail", { id: row.id, callBack: this.reload });
  }

  addCustomer(): void {
    this.navigate("AddManager", { business_account: this.state.account, callBack: this.reload });
  }

  readonly reload = (): void => this.getUserList();
}
