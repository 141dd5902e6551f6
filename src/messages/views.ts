export { BusinessNoticeView } from "./BusinessNotice.view";
export { NewsDetailView } from "./NewsDetail.view";
export { NewsListView } from "./NewsList.view";
export { ServicePageView } from "./ServicePage.view";
export { TestView } from "./Test.view";
