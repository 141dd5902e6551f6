/*
 * Shows the screen's fixed site in a web view, without subscribing to screen state.
 */
import { WebView } from "../shell/ui/WebView";
import type { Company } from "./Company";
import "./info.css";

export function CompanyView({ screen }: { screen: Company }) {
  return <WebView url={screen.site} className="company-site" label="Renvo科技" />;
}
