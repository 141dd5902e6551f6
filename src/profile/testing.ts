// Records the profile's tests share.

/** A picture as the platform lists it. */
export const shot = (n: number) => ({
  thumb: `upload/p/${n}_thumb.jpg`,
  img_url: `upload/p/${n}.jpg`,
  sort: n,
});

/** A business record of `account` that saves as it stands, in the categories 1 and 2. */
export const completeRecord = (account: string) => ({
  head_img_url: "upload/p/head.jpg",
  name: "李明",
  identity_num: "340102198505052344",
  phone: account,
  phone_1: "13900000000",
  shop_name: "李明维修店",
  category_names: "something else",
  selectCids: [1, 2],
  selectCateName: ["家电维修", "水电维修"],
  scope: "空调维修",
  address: "合肥市蜀山区长江西路100号",
  longitude: 117.227,
  latitude: "31.82",
  province: "安徽省",
  city: "合肥市",
  area: "蜀山区",
  shop_img_url: [shot(1)],
  whole_img_url: [],
  aptitude_img_url: [shot(3), shot(4)],
  identity_image: [shot(5), shot(6)],
  is_check: 0,
  is_fir: 0,
});
