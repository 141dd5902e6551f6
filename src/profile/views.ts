export { BusinessInfoView } from "./BusinessInfo.view";
export { SelectAddressView } from "./SelectAddress.view";
