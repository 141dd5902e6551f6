import { keptBanner } from "../format";
import type { KeptMark } from "../offline/KeptMark";
import { useScreen } from "../screen/useScreen";

/** Over a screen that shows replies kept on the phone, since the network is down. */
export function KeptBanner({ mark }: { mark: KeptMark }) {
  const { at } = useScreen(mark);
  if (at === null) return null;
  return (
    <p className="kept-banner" role="status">
      {keptBanner(at)}
    </p>
  );
}
