export { InvintePageView } from "./InvintePage.view";
export { PunishDetailView } from "./PunishDetail.view";
export { QrCodeView } from "./QrCode.view";
export { RecommendView } from "./Recommend.view";
export { RewardDetailView } from "./RewardDetail.view";
export { SettingMoneyView } from "./SettingMoney.view";
