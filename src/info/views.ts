export { CompanyView } from "./Company.view";
export { InfoPageView } from "./InfoPage.view";
export { WelfareRuleView } from "./WelfareRule.view";
