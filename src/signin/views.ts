export { SignPageView } from "./SignPage.view";
