export { PersonalView } from "./Personal.view";
