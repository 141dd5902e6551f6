import type { Ports } from "../platform/ports";
import type { ApiClient } from "./api/ApiClient";
import type { Navigator } from "./navigation/Navigator";
import type { KeptReplies } from "./offline/keptReplies";
import type { WaitingSteps } from "./offline/waitingSteps";
import type { Session } from "./session/session";
import type { Ui } from "./Ui";

/** What every screen model gets: the stack, the alert host, the server, the session, the phone. */
export interface AppContext {
  nav: Navigator;
  ui: Ui;
  api: ApiClient;
  session: Session;
  /** The last replies of the reads, shown again when the network is down. */
  kept: KeptReplies;
  /** The steps made without a network, waiting to be sent. */
  steps: WaitingSteps;
  ports: Ports;
  /** The remembered back-key press times of the routes that leave the app on a double press. */
  backPresses: Map<string, number>;
  dial(phone: string): void;
  openLink(url: string): void;
  /** The address of a server path (pictures, pages) under the base URL. */
  webUrl(path: string): string;
}
