export { LoginView } from "./Login.view";
export {
  PasswordByCodeView as ForgetPwdView,
  PasswordByCodeView as RegisterView,
} from "./PasswordByCode.view";
export { UpdatePasswordView } from "./UpdatePassword.view";
