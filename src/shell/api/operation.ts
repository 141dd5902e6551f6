// A platform operation as its subsystem's api.ts declares it: the path, how it is sent, the fields
// it sends, and how its reply becomes the record the screen reads. The platform's loose values
// (numbers as text, missing fields, data sent beside a refusal) are read there, once.

import { type Code, codeValue } from "../codes";
import type { Fields, FieldValue } from "./queryString";
import { errorCodeOf, errorInfoOf, isSuccess } from "./reply";

/** A form POST, a GET with the fields in the address, or a multipart form POST. */
export type Sending = "form" | "get" | "multipart";

/** The body of a request as the operation sends it. */
export type Body = Fields | FormData;

export interface Operation<F, T> {
  readonly path: string;
  readonly sent: Sending;
  /** The fields as they go out. */
  readonly encode: (fields: F) => Body;
  /** Whether a reply refuses the request; a refusal is not read further. */
  readonly refuses: (reply: unknown) => boolean;
  /** The reply as the screen uses it; throwing on a reply it cannot use (logged as "异常：…"). */
  readonly read: (reply: unknown) => T;
  /** A refusal's text, when the platform sends it elsewhere than in errorInfo. */
  readonly refusal?: (reply: unknown) => string;
}

/** An operation whose fields go out as a form: the ones a screen may show kept replies of. */
export type FormOperation<F extends Coded, T> = Omit<Operation<F, T>, "sent" | "encode"> & {
  readonly sent: "form";
  readonly encode: (fields: F) => Fields;
};

/** The fields an operation takes: values as sent, and codes by name (`shell/codes.ts`). */
export type Coded = Record<string, FieldValue | Code<string>>;

/** The fields as they go out: each code as its number. */
export function sentFields(fields: Coded): Fields {
  const sent: Fields = {};
  for (const [name, value] of Object.entries(fields)) {
    sent[name] =
      typeof value === "string" || typeof value === "number" || Array.isArray(value)
        ? value
        : codeValue(value as Code<string>);
  }
  return sent;
}

export interface Data<T> {
  readonly kind: "data";
  readonly data: T;
}

/** A reply refusing the request: its errorCode, and the platform's text ("" when it gave none). */
export interface Refused {
  readonly kind: "refused";
  readonly errorCode: unknown;
  readonly errorInfo: string;
}

/**
 * Why no reply came: the request could not reach the platform at all (no connection), it went out
 * and no reply came in time, or what came back is no JSON.
 */
export type NoReplyWhy = "unreachable" | "unanswered" | "unreadable";

export interface NoReply {
  readonly kind: "noReply";
  readonly why: NoReplyWhy;
}

/** How every operation ends: its data, a refusal, or no reply. */
export type Answer<T> = Data<T> | Refused | NoReply;

export function noReply(why: NoReplyWhy): NoReply {
  return { kind: "noReply", why };
}

/** What a reply means to the operation. */
export function answerOf<T>(operation: Operation<never, T>, reply: unknown): Data<T> | Refused {
  return operation.refuses(reply)
    ? { kind: "refused", errorCode: errorCodeOf(reply), errorInfo: (operation.refusal ?? errorInfoOf)(reply) }
    : { kind: "data", data: operation.read(reply) };
}

const never = () => false;
const notSuccess = (reply: unknown) => !isSuccess(reply);
const dataOfReply =
  <T>(readData: (data: unknown) => T) =>
  (reply: unknown) =>
    readData((reply as { data?: unknown }).data);

/**
 * A form POST whose reply is read whatever its errorCode says (the platform sends data beside
 * refusals, and some replies have no wrapper), unless `refuses` tells a refusal; its text is
 * errorInfo unless `refusal` reads it elsewhere.
 */
export function operation<F extends Coded, T>(
  path: string,
  read: (reply: unknown) => T,
  refuses: (reply: unknown) => boolean = never,
  refusal?: (reply: unknown) => string,
): FormOperation<F, T> {
  return { path, sent: "form", encode: sentFields, refuses, read, ...(refusal && { refusal }) };
}

/** A GET with the fields after the path, its reply read as by `operation`. */
export function getOperation<F extends Coded, T>(path: string, read: (reply: unknown) => T): Operation<F, T> {
  return { path, sent: "get", encode: sentFields, refuses: never, read };
}

/** A form POST in the usual wrapper: refused unless errorCode is 0, else its `data`, read by `readData`. */
export function usual<F extends Coded, T>(path: string, readData: (data: unknown) => T): FormOperation<F, T> {
  return { path, sent: "form", encode: sentFields, refuses: notSuccess, read: dataOfReply(readData) };
}

/** A multipart form POST in the usual wrapper, whose parts `encode` builds from the fields. */
export function multipart<F, T>(
  path: string,
  encode: (fields: F) => FormData,
  readData: (data: unknown) => T,
): Operation<F, T> {
  return { path, sent: "multipart", encode, refuses: notSuccess, read: dataOfReply(readData) };
}

/** A handler for the data alone: a refusal or no reply leaves the screen as it is. */
export function onData<T>(handler: (data: T) => void): (answer: Answer<T>) => void {
  return (answer) => {
    if (answer.kind === "data") handler(answer.data);
  };
}
