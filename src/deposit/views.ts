export { BailCenterView } from "./BailCenter.view";
