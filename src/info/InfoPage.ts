import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { findWelfare, type InfoTexts } from "./api";

/** Put in front of each text: no margin, white, 14 px dark grey paragraphs, full-width pictures. */
export const HEAD_BLOCK =
  '<head><style type="text/css">body{margin: 0;margin-bottom:-15px;padding: 0px;background: #FFFFFF;}p{font-size:14px;color:#333;}img{width:100%;}</style></head>';

export type InfoField = keyof InfoTexts;

export interface InfoPageState {
  /** The HTML given to the web view; empty until the reply. */
  newsHtml: string;
  /** The web view has loaded it. */
  loaded: boolean;
}

/** A page of one of the platform's information texts, all three read from one findWelfare reply. */
export abstract class InfoPage<R extends "Welfare" | "Rule" | "Notice"> extends Screen<InfoPageState, R> {
  protected abstract readonly field: InfoField;

  constructor(app: AppContext, entry: StackEntry<R>) {
    super(app, entry, { newsHtml: "", loaded: false });
  }

  protected onOpen(): void {
    this.findWelfare();
  }

  /** The same request for every page: the platform keeps one record; id has no value here. */
  findWelfare(): void {
    this.send(
      findWelfare,
      { id: "" },
      onData((texts) => this.setState({ newsHtml: HEAD_BLOCK + texts[this.field] })),
    );
  }

  pageLoaded(): void {
    this.setState({ loaded: true });
  }
}

export class Welfare extends InfoPage<"Welfare"> {
  protected readonly field = "welfare";
}

export class Rule extends InfoPage<"Rule"> {
  protected readonly field = "rule";
}

export class Notice extends InfoPage<"Notice"> {
  protected readonly field = "business_notice";

  protected onOpen(): void {
    super.onOpen();
    this.app.nav.setParams(this.entry.key, { navigateRightPress: () => this.openCompany() });
  }

  /** "进入官网". */
  openCompany(): void {
    this.navigate("Company");
  }
}
