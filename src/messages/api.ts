// The messages subsystem's platform operations: the paged messages and announcements, the
// announcement detail, and the messages seen. The service number comes with getRepairConfig.
import { operation } from "../shell/api/operation";
import { idOf } from "../shell/api/records";
import { type Page, type PageAt, pageIn } from "../shell/paging";
import { type Id, isRecord, type Json, type Scalar, scalarOf, textOf } from "../shell/values";

/** Reads a page's records whatever the errorCode; undefined without data. */
function pageOf<T>(recordOf: (item: Json) => T): (reply: unknown) => Page<T> | undefined {
  return (reply) => {
    const page = pageIn(reply);
    return page && { ...page, dataList: page.dataList.map((item) => recordOf(isRecord(item) ? item : {})) };
  };
}

/** A message to the technician; its fields as sent, absent when the platform left them out. */
export interface Notice {
  id: Id;
  /** 1: a review message; any other: a repair message. */
  type?: Scalar;
  add_time?: Scalar;
  content?: Scalar;
}

export const noticeList = operation<{ account: string; role: number } & PageAt, Page<Notice> | undefined>(
  "index.php?c=repair&a=noticeList",
  pageOf(({ id, type, add_time, content }) => ({
    id: idOf(id),
    type: scalarOf(type),
    add_time: scalarOf(add_time),
    content: scalarOf(content),
  })),
);

/** Tells the platform the new messages were seen; the reply is not looked at. */
export const handleNews = operation<{ account: string; role: number }, void>(
  "index.php?c=repair&a=handleNews",
  () => {},
);

/** An announcement in the list; its fields as sent, absent when the platform left them out. */
export interface News {
  id: Id;
  /** Its picture's path under the web address. */
  img_url?: Scalar;
  title?: Scalar;
  add_time?: Scalar;
}

export const newsList = operation<{ type: number } & PageAt, Page<News> | undefined>(
  "index.php?c=repair&a=newsList",
  pageOf(({ id, img_url, title, add_time }) => ({
    id: idOf(id),
    img_url: scalarOf(img_url),
    title: scalarOf(title),
    add_time: scalarOf(add_time),
  })),
);

/** The announcement's HTML (`data.detail`); undefined when the reply has no data. */
export const findNewsDetail = operation<{ id: string }, string | undefined>(
  "index.php?c=repair&a=findNewsDetail",
  (reply) => (isRecord(reply) && isRecord(reply.data) ? textOf(reply.data.detail) : undefined),
);
