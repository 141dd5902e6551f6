export { DownloadCenterView } from "./DownloadCenter.view";
export { SaleCountView } from "./SaleCount.view";
export { SettingPageView } from "./SettingPage.view";
