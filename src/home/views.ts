export { PersonalView } from "./Personal.view";
export { SaleCountView } from "./SaleCount.view";
