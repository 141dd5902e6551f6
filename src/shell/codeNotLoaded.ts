import type { AppContext } from "./AppContext";
import { NETWORK_FAILED } from "./screen/Screen";

/** The build the page last reloaded into, so that it reloads once per build. */
const RELOADED_INTO = "renvo.reloadedInto";

/**
 * A screen's code did not load. When the server now serves another build, whose chunks replaced
 * this page's, the page reloads into it, once per build; otherwise the user is told, as for a
 * request without a reply, and stays where he is; his next tap loads the code again.
 */
export async function codeNotLoaded(app: AppContext, error: unknown): Promise<void> {
  const { appCode, log, store } = app.ports;
  log.error("异常：", error);
  const served = await appCode.served().catch(() => undefined);
  if (served !== undefined && served !== appCode.running && store.read(RELOADED_INTO) !== served) {
    store.write(RELOADED_INTO, served);
    appCode.reload();
    return;
  }
  app.ui.alert(NETWORK_FAILED);
}
