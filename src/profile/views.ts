export { BusinessInfoView } from "./BusinessInfo.view";
