export { LoginView } from "./Login.view";
