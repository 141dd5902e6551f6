export { AddManagerView } from "./AddManager.view";
export { ManagerDetailView } from "./ManagerDetail.view";
export { UserManagerView } from "./UserManager.view";
