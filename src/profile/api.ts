// The profile's platform operations. The business record comes from the shell's findBusiness.
import { multipart, operation } from "../shell/api/operation";
import { idOf } from "../shell/api/records";
import { type Id, isRecord, textOf } from "../shell/values";
import { type ProfileUpload, updateBusinessForm } from "./photos";

/** A first-level repair category. */
export interface Category {
  id: Id;
  name: string;
}

/** The reply is a bare list of categories, not the usual wrapper; anything else is not read. */
export function categoriesOf(reply: unknown): Category[] {
  if (!Array.isArray(reply)) throw new Error("getFirCategory reply is not a list");
  return reply.filter(isRecord).map((c) => ({ id: idOf(c.id), name: textOf(c.name) }));
}

export const getFirCategory = operation<Record<string, never>, Category[]>(
  "index.php?c=repair&a=getFirCategory",
  categoriesOf,
);

/** The profile upload, a multipart form (its parts are built by photos.ts): saved, or refused. */
export const updateBusiness = multipart<ProfileUpload, void>(
  "index.php?c=repair&a=updateBusiness",
  updateBusinessForm,
  () => undefined,
);
