// The profile's platform operations. The business record and the categories come from the shell's
// findBusiness and getFirCategory.
import { multipart } from "../shell/api/operation";
import { type ProfileUpload, updateBusinessForm } from "./photos";

/** The profile upload, a multipart form (its parts are built by photos.ts): saved, or refused. */
export const updateBusiness = multipart<ProfileUpload, void>(
  "index.php?c=repair&a=updateBusiness",
  updateBusinessForm,
  () => undefined,
);
