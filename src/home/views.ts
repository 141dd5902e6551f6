export { DownloadCenterView } from "./DownloadCenter.view";
export { PersonalView } from "./Personal.view";
export { SaleCountView } from "./SaleCount.view";
export { SettingPageView } from "./SettingPage.view";
