import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { SentCodes } from "./sentCodes";

export type Fields = Record<string, string | string[]>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** Where the upload was streamed to; the file is gone once the operation has answered. */
  path: string;
  /** Its first bytes, which tell what it is. */
  head: Buffer;
}

export interface ServerEnv {
  db: Database;
  /** Folder of the stored pictures, served under /upload/. */
  uploads: string;
  /** When set, every SMS code is this value. */
  smsFixedCode?: string;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  /** Where the stand-in prints what it would have sent (SMS codes). */
  notice: (line: string) => void;
  /** The codes sent lately, for the console; kept in memory only. */
  sentCodes: SentCodes;
  /** The address the app is served from, for links the platform builds. */
  publicUrl: string;
}

export interface Technician {
  id: number;
  account: string;
}

/** A refusal: replied as { errorCode, errorInfo }. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly errorCode = 1,
  ) {
    super(message);
  }
}

export function refuse(message: string, errorCode = 1): never {
  throw new Refusal(message, errorCode);
}

export const SIGN_IN_AGAIN = "请重新登录";

export interface ActionContext {
  env: ServerEnv;
  db: Database;
  fields: Fields;
  files: UploadedFile[];
  /** The caller's address as limits count it (an IPv6 one as its /64: see clientKey). */
  address: string;
  /** The Authorization header as sent. */
  authorization: string | undefined;
  /** One text field; a repeated name gives its last value; missing gives "". */
  text(name: string): string;
  /** Every value of a field, as a list. */
  list(name: string): string[];
  /**
   * The signed-in technician, from the session token. Refuses with "请重新登录" when there is no
   * valid session, or when the request's account field names someone else.
   */
  technician(): Technician;
}

export type Action = (ctx: ActionContext) => unknown;
export type Controller = "repair" | "base_user" | "sign";

/** What the customer and the reviewer do, from the console. */
export type ConsoleAction = (env: ServerEnv, input: Record<string, string>) => unknown;

export interface ConsoleEntry {
  title: string;
  /** Inputs the console page asks for, by name, with their labels. */
  inputs: Record<string, string>;
  run: ConsoleAction;
}

/** One subsystem's share of the platform: its tables, demo data, operations, console and pages. */
export interface Area {
  name: string;
  schema?: string;
  /** Adds the area's demo data to a fresh database; runs after the core seed, in area order. */
  seed?(env: ServerEnv): void;
  actions?: Partial<Record<Controller, Record<string, Action>>>;
  console?: Record<string, ConsoleEntry>;
  routes?(app: FastifyInstance, env: ServerEnv): void;
}

export function ok(data?: unknown): { errorCode: 0; errorInfo: string; data?: unknown } {
  return data === undefined ? { errorCode: 0, errorInfo: "" } : { errorCode: 0, errorInfo: "", data };
}
