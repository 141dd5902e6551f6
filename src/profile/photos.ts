// The photo groups of the profile, and the updateBusiness multipart request that carries them.
import type { PickedPhoto } from "../platform/ports";
import type { Degrees, PhotoList, StoredPhoto } from "../shell/api/records";
import type { Id } from "../shell/values";

/** The groups by their codes: 1 shop, 2 whole-body, 3 qualification, 4 identity; 5 is the head image. */
export type PhotoGroup = 1 | 2 | 3 | 4;
export const HEAD = 5;
export type PhotoTarget = PhotoGroup | typeof HEAD;

export interface PhotoGroupInfo {
  code: PhotoGroup;
  label: string;
  /** Field of the business record and of the upload that lists the stored photos. */
  list: PhotoList;
  /** Prefix of the file fields of new photos, and of the count field. */
  files: string;
  /** Shows every stored photo, not just the first. */
  showsAll: boolean;
}

export const photoGroups: readonly PhotoGroupInfo[] = [
  { code: 1, label: "店铺照片", list: "shop_img_url", files: "shop_file", showsAll: false },
  { code: 2, label: "全身照", list: "whole_img_url", files: "whole_file", showsAll: false },
  { code: 3, label: "资质照片", list: "aptitude_img_url", files: "aptitude_file", showsAll: false },
  { code: 4, label: "身份证照片(正反面)", list: "identity_image", files: "identity_file", showsAll: true },
];

export const IDENTITY: PhotoGroup = 4;

export type PhotoLists<T> = Record<PhotoGroup, T[]>;

export function emptyLists<T>(): PhotoLists<T> {
  return { 1: [], 2: [], 3: [], 4: [] };
}

/** The profile's own fields, as the form keeps them and the upload sends them. */
export interface ProfileFields {
  account: string;
  head_img_url: string;
  name: string;
  identity_num: string;
  phone: string;
  phone_1: string;
  shop_name: string;
  selectCids: Id[];
  category_names: string;
  scope: string;
  address: string;
  longitude: Degrees;
  latitude: Degrees;
  province: string;
  city: string;
  area: string;
  delImageList: string[];
}

export interface ProfileUpload extends ProfileFields {
  head: PickedPhoto | null;
  server: PhotoLists<StoredPhoto>;
  fresh: PhotoLists<PickedPhoto>;
}

/** A file part: named "image.png" whatever the picture, typed like the whole body. */
function filePart(photo: PickedPhoto): Blob {
  return new Blob([photo.blob], { type: "multipart/form-data" });
}

/** The parts of updateBusiness, in their order. */
export function updateBusinessForm(u: ProfileUpload): FormData {
  const form = new FormData();
  form.append("account", u.account);
  if (u.head) form.append("head_file", filePart(u.head), "image.png");
  form.append("is_apply", "1");
  form.append("head_img_url", u.head_img_url);
  form.append("name", u.name);
  form.append("identity_num", u.identity_num);
  form.append("phone", u.phone);
  form.append("phone_1", u.phone_1);
  form.append("shop_name", u.shop_name);
  form.append("cid", JSON.stringify(u.selectCids));
  form.append("category_names", u.category_names);
  form.append("scope", u.scope);
  form.append("address", u.address);
  form.append("longitude", String(u.longitude));
  form.append("latitude", String(u.latitude));
  form.append("province", u.province);
  form.append("city", u.city);
  form.append("area", u.area);
  form.append("delImageList", JSON.stringify(u.delImageList));
  for (const group of photoGroups) {
    form.append(group.list, JSON.stringify(u.server[group.code].map((photo) => photo.asSent)));
    u.fresh[group.code].forEach((photo, i) => {
      form.append(`${group.files}_${i}`, filePart(photo), "image.png");
    });
    form.append(`${group.files}_count`, String(u.fresh[group.code].length));
  }
  return form;
}
