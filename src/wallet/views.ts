export { AccountDetailView } from "./AccountDetail.view";
export { CashApplyView } from "./CashApply.view";
export { MyAccountView } from "./MyAccount.view";
