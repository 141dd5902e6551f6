// The profile's platform operations. The business record and the categories come from the shell's
// findBusiness and getFirCategory.
import { type Answer, answer, operation } from "../shell/api/operation";

/** The profile upload, a multipart form (its parts are built by photos.ts): saved, or refused. */
export const updateBusiness = operation<Record<string, never>, Answer<void>>(
  "index.php?c=repair&a=updateBusiness",
  answer(() => undefined),
);
