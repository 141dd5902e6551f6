import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import {
  type BusinessRecord,
  type Category,
  findBusiness,
  getFirCategory,
  onRecord,
} from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { storePages } from "../shell/settings";
import { type Id, numberOf, textOf } from "../shell/values";

import { promotionLink, type ShareDestination, shareLink } from "./links";

export interface RecommendState {
  account: string;
  businessInfo: BusinessRecord | null;
  categoryList: Category[];
  /** The promotion card on show, 0 to 3. */
  index: number;
  /** The share menu. */
  showCode: boolean;
}

export const CARD_COUNT = 4;

/** The business record's texts that the cards show. */
export type CardField =
  | "name"
  | "comment_score"
  | "ability_score"
  | "service_score"
  | "price_score"
  | "phone"
  | "address"
  | "shop_name"
  | "category_names"
  | "scope";

/** The record's photos that card 2 shows. */
export type CardPhoto = "single_shop" | "single_whole" | "single_aptitude";

/** A category id and the record's cid compared by value as wholes: 3 is "3", "[3]" is no id. */
function sameId(id: Id, cid: unknown): boolean {
  if (id === "" || cid == null) return false;
  if (String(id) === String(cid)) return true;
  const a = numberOf(id);
  return !Number.isNaN(a) && a === numberOf(cid);
}

export class Recommend extends Screen<RecommendState, "Recommend"> {
  constructor(app: AppContext, entry: StackEntry<"Recommend">) {
    super(app, entry, { account: "", businessInfo: null, categoryList: [], index: 0, showCode: false });
  }

  protected onOpen(): void {
    const account = textOf(this.params.account);
    this.setState({ account });
    this.app.nav.setParams(this.entry.key, { navigateRightPress: () => this.shareBtn() });
    this.send(
      findBusiness,
      { account },
      onRecord((businessInfo) => this.setState({ businessInfo })),
    );
    this.send(
      getFirCategory,
      {},
      onData((categoryList) => {
        this.setState({ categoryList });
      }),
    );
  }

  /** A text field of the business record; nothing until it arrives. */
  field(name: CardField | CardPhoto): string {
    return this.state.businessInfo?.[name] ?? "";
  }

  /** A photo of the record, or null while it has none. */
  photo(name: CardPhoto): string | null {
    const path = this.field(name);
    return path === "" ? null : this.imageUrl(path);
  }

  /** The first-level categories of card 3: all but the record's own cid. */
  get otherCategories(): Category[] {
    const cid = this.state.businessInfo?.cid;
    return this.state.categoryList.filter((category) => !sameId(category.id, cid));
  }

  /** The carousel came to rest on a card. */
  showCard(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < CARD_COUNT) this.setState({ index });
  }

  /** "分享": opens the share menu, or closes it when open. */
  shareBtn(): void {
    this.setState({ showCode: !this.state.showCode });
  }

  goFriendsLine(): Promise<void> {
    return this.share("session");
  }

  goTimeLine(): Promise<void> {
    return this.share("timeline");
  }

  androidUser(): void {
    this.app.openLink(storePages.userAndroid);
  }

  androidBusiness(): void {
    this.app.openLink(storePages.businessAndroid);
  }

  iosUser(): void {
    this.app.openLink(storePages.userIos);
  }

  iosBusiness(): void {
    this.app.openLink(storePages.businessIos);
  }

  private share(to: ShareDestination): Promise<void> {
    this.setState({ showCode: false });
    return shareLink(this.app, to, promotionLink(this.app, this.state.account, this.state.index));
  }
}
