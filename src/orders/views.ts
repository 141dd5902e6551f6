export { AddCommentView } from "./AddComment.view";
export { AddWarrantyView } from "./AddWarranty.view";
export { OrderListView } from "./OrderList.view";
export { UserInfoView } from "./UserInfo.view";
