import type { AppContext } from "../shell/AppContext";
import { isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { type Id, isCode, isRecord, numberOf, textOf } from "../shell/values";
import { loadAreas, type Province, placeParts } from "./areas";

/** A line of the table, as the server's list gives it. */
export type CustomerRow = Partial<
  Record<"id" | "level" | "count" | "address" | "type" | "company" | "user_name", unknown>
>;

export interface UserManagerState {
  account: string;
  user_name: string;
  rows: CustomerRow[];
  /** The area data set, which splits the place names; none until it has loaded. */
  areas: Province[] | null;
}

/** The star images of a row: one per whole star, none for 0 or none given. */
export function starCount(level: unknown): number {
  const n = numberOf(level);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5) : 0;
}

/** "个人" for a personal customer, otherwise the company's own name. */
export function typeColumn(row: CustomerRow): string {
  return isCode(row.type, 0) ? "个人" : textOf(row.company);
}

export class UserManager extends Screen<UserManagerState, "UserManager"> {
  constructor(app: AppContext, entry: StackEntry<"UserManager">) {
    super(app, entry, {
      account: textOf(entry.params.account),
      user_name: "",
      rows: [],
      areas: null,
    });
  }

  protected onOpen(): void {
    this.getUserList();
    loadAreas().then(
      (areas) => this.setState({ areas }),
      () => undefined,
    );
  }

  /** A row's place in its parts (province, city, district), or whole until the data set is in. */
  placeOf(row: CustomerRow): string[] {
    const place = textOf(row.address);
    return this.state.areas ? placeParts(place, this.state.areas) : [place];
  }

  setUserName(user_name: string): void {
    this.setState({ user_name });
  }

  /** Sent with the current search text; the last reply to arrive fills the table. */
  getUserList(): void {
    const { account, user_name } = this.state;
    this.read("index.php?c=repair&a=getUserList", { account, user_name }, (reply) => {
      const data = isRecord(reply) ? reply.data : undefined;
      if (Array.isArray(data)) this.setState({ rows: data.filter(isRecord) });
      else if (!isSuccess(reply) && isRecord(reply) && reply.errorInfo) {
        this.app.ui.alert(textOf(reply.errorInfo));
      } else this.setState({ rows: [] });
    });
  }

  openDetail(row: CustomerRow): void {
    this.navigate("ManagerDetail", { id: row.id as Id, callBack: this.reload });
  }

  addCustomer(): void {
    this.navigate("AddManager", { business_account: this.state.account, callBack: this.reload });
  }

  readonly reload = (): void => this.getUserList();
}
