/** How each route's title bar looks. Login and Personal draw their own top; BailCenter's bar has no height. */
export interface TitleBarLook {
  title: string;
  /** Text of the right-side action; absent: an empty element keeps the title centred. */
  right?: string;
  /** How the right-side action is drawn: plain orange text unless told. */
  rightLook?: "framed" | "button";
  /** An orange bar with a white title and a large back glyph, instead of a white one. */
  orange?: boolean;
}

export const titleBars: Record<string, TitleBarLook | null> = {
  Login: null,
  Personal: null,
  BailCenter: null,
  Register: { title: "注册" },
  SignPage: { title: "签到系统" },
  SettingPage: { title: "设置" },
  Notice: { title: "师傅须知", right: "进入官网", rightLook: "framed" },
  Welfare: { title: "Renvo福利" },
  DownloadCenter: { title: "成为用户" },
  SaleCount: { title: "业绩统计" },
  ServicePage: { title: "客服及公告" },
  UpdatePassword: { title: "更改密码" },
  MyAccount: { title: "我的账户" },
  CashApply: { title: "提现" },
  AccountDetail: { title: "提现方式" },
  Test: { title: "测试", orange: true },
  NewsList: { title: "公告与客服" },
  NewsDetail: { title: "Renvo公告" },
  AddWarranty: { title: "填写保修单" },
  AddComment: { title: "立即评价" },
  OrderList: { title: "我的订单" },
  BusinessInfo: { title: "商家资料", right: "保存", rightLook: "button" },
  SelectAddress: { title: "选择地址", right: "确定" },
  ForgetPwd: { title: "忘记密码" },
  BusinessNotice: { title: "消息通知" },
  UserInfo: { title: "用户详情" },
  Company: { title: "Renvo科技" },
  WelfareRule: { title: "福利规则" },
  Rule: { title: "Renvo规则" },
  UserManager: { title: "客户管理" },
  ManagerDetail: { title: "客户信息" },
  AddManager: { title: "添加客户" },
  Recommend: { title: "每日推广", right: "分享" },
  QrCode: { title: "二维码收款" },
  SettingMoney: { title: "设置金额" },
  RewardDetail: { title: "奖罚细节" },
  PunishDetail: { title: "罚款详情" },
  InvintePage: { title: "推荐有奖" },
};

/** Routes that a swipe from the left edge does not close. */
export const noSwipeBack = new Set(["Login", "Personal", "Test"]);
