// The places the browser's map knows: every provincial capital, and the districts and a number of
// well-known places of 合肥. Positions are in degrees, close enough for picking a shop's address.
import { distanceMetres } from "../geo";
import type { Coordinate, Landmark, Place } from "../ports";

export interface Entry extends Coordinate {
  name: string;
  /** Shorter names the entry is also known by ("合肥" for "合肥市"). */
  aliases: string[];
  kind: "province" | "city" | "district" | "place";
  province: string;
  city: string;
  district: string;
}

// Province, capital, longitude, latitude. A municipality or special region is its own capital.
const capitals: Array<[string, string, number, number]> = [
  ["北京市", "北京市", 116.407, 39.904],
  ["天津市", "天津市", 117.201, 39.085],
  ["河北省", "石家庄市", 114.515, 38.042],
  ["山西省", "太原市", 112.549, 37.87],
  ["内蒙古自治区", "呼和浩特市", 111.749, 40.842],
  ["辽宁省", "沈阳市", 123.432, 41.806],
  ["吉林省", "长春市", 125.324, 43.817],
  ["黑龙江省", "哈尔滨市", 126.535, 45.803],
  ["上海市", "上海市", 121.474, 31.23],
  ["江苏省", "南京市", 118.797, 32.06],
  ["浙江省", "杭州市", 120.155, 30.274],
  ["安徽省", "合肥市", 117.227, 31.821],
  ["福建省", "福州市", 119.296, 26.074],
  ["江西省", "南昌市", 115.858, 28.683],
  ["山东省", "济南市", 117.121, 36.651],
  ["河南省", "郑州市", 113.625, 34.747],
  ["湖北省", "武汉市", 114.305, 30.593],
  ["湖南省", "长沙市", 112.939, 28.228],
  ["广东省", "广州市", 113.264, 23.129],
  ["广西壮族自治区", "南宁市", 108.366, 22.817],
  ["海南省", "海口市", 110.199, 20.044],
  ["重庆市", "重庆市", 106.551, 29.563],
  ["四川省", "成都市", 104.066, 30.573],
  ["贵州省", "贵阳市", 106.631, 26.647],
  ["云南省", "昆明市", 102.833, 24.88],
  ["西藏自治区", "拉萨市", 91.117, 29.647],
  ["陕西省", "西安市", 108.94, 34.342],
  ["甘肃省", "兰州市", 103.834, 36.061],
  ["青海省", "西宁市", 101.778, 36.617],
  ["宁夏回族自治区", "银川市", 106.231, 38.487],
  ["新疆维吾尔自治区", "乌鲁木齐市", 87.617, 43.826],
  ["台湾省", "台北市", 121.565, 25.033],
  ["香港特别行政区", "香港特别行政区", 114.169, 22.319],
  ["澳门特别行政区", "澳门特别行政区", 113.544, 22.199],
];

// The districts, counties and development zones of 合肥, at their seats: name, longitude, latitude, other names.
const hefeiDistricts: Array<[string, number, number, string[]?]> = [
  ["瑶海区", 117.309, 31.858],
  ["庐阳区", 117.265, 31.879],
  ["蜀山区", 117.261, 31.851],
  ["包河区", 117.309, 31.794],
  ["长丰县", 117.167, 32.478],
  ["肥东县", 117.469, 31.888],
  ["肥西县", 117.158, 31.706],
  ["庐江县", 117.288, 31.256],
  ["巢湖市", 117.889, 31.624],
  ["合肥高新技术产业开发区", 117.13, 31.835, ["合肥高新区", "高新区"]],
  ["合肥经济技术开发区", 117.215, 31.773, ["合肥经开区", "经开区"]],
  ["合肥新站高新技术产业开发区", 117.36, 31.905, ["新站区"]],
];

// Well-known places of 合肥: name, district, longitude, latitude, other names.
const hefeiPlaces: Array<[string, string, number, number, string[]?]> = [
  ["四牌楼", "庐阳区", 117.283, 31.866],
  ["三孝口", "庐阳区", 117.272, 31.866],
  ["逍遥津公园", "庐阳区", 117.29, 31.872, ["逍遥津"]],
  ["淮河路步行街", "庐阳区", 117.287, 31.868, ["淮河路"]],
  ["杏花公园", "庐阳区", 117.263, 31.877],
  ["董铺水库", "庐阳区", 117.215, 31.893],
  ["包公园", "包河区", 117.297, 31.858],
  ["合肥南站", "包河区", 117.29, 31.799],
  ["中国科学技术大学", "包河区", 117.267, 31.839, ["中科大"]],
  ["合肥工业大学", "包河区", 117.297, 31.846, ["合工大"]],
  ["滨湖新区", "包河区", 117.3, 31.742, ["滨湖"]],
  ["渡江战役纪念馆", "包河区", 117.309, 31.733],
  ["骆岗公园", "包河区", 117.316, 31.789, ["骆岗"]],
  ["万达文化旅游城", "包河区", 117.353, 31.745],
  ["天鹅湖", "蜀山区", 117.226, 31.82, ["政务区"]],
  ["大蜀山", "蜀山区", 117.18, 31.845],
  ["合肥植物园", "蜀山区", 117.205, 31.86],
  ["安徽大学", "蜀山区", 117.185, 31.77],
  ["新桥国际机场", "蜀山区", 116.975, 31.99, ["合肥机场"]],
  ["合肥站", "瑶海区", 117.317, 31.883, ["合肥火车站"]],
  ["瑶海公园", "瑶海区", 117.32, 31.873],
  ["少荃湖", "瑶海区", 117.387, 31.93],
  ["双墩镇", "长丰县", 117.29, 32.01],
  ["撮镇", "肥东县", 117.415, 31.847],
  ["三河古镇", "肥西县", 117.245, 31.51, ["三河"]],
  ["紫蓬山", "肥西县", 117.05, 31.725],
  ["汤池镇", "庐江县", 117.09, 31.12],
  ["姥山岛", "巢湖市", 117.625, 31.563],
];

const SUFFIX = /^(.{2,}?)(壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市|区|县)$/;

function shortName(name: string): string[] {
  const short = SUFFIX.exec(name)?.[1];
  return short ? [short] : [];
}

function build(): Entry[] {
  const entries: Entry[] = [];
  for (const [province, capital, longitude, latitude] of capitals) {
    const at = { longitude, latitude };
    if (capital !== province) {
      entries.push({
        ...at,
        name: province,
        aliases: shortName(province),
        kind: "province",
        province,
        city: "",
        district: "",
      });
    }
    entries.push({
      ...at,
      name: capital,
      aliases: shortName(capital),
      kind: "city",
      province,
      city: capital,
      district: "",
    });
  }
  const inHefei = { province: "安徽省", city: "合肥市" };
  for (const [name, longitude, latitude, aliases = []] of hefeiDistricts) {
    entries.push({
      longitude,
      latitude,
      name,
      aliases: [...shortName(name), ...aliases],
      kind: "district",
      ...inHefei,
      district: name,
    });
  }
  for (const [name, district, longitude, latitude, aliases = []] of hefeiPlaces) {
    entries.push({ longitude, latitude, name, aliases, kind: "place", ...inHefei, district });
  }
  return entries;
}

export const entries: readonly Entry[] = build();

/** Cities whose districts are listed; the districts speak for them on the map. */
const citiesWithDistricts = new Set(entries.filter((e) => e.kind === "district").map((e) => e.city));

/** What the map draws and reverse geocoding chooses from. */
const mapped = entries.filter(
  (e) => e.kind !== "province" && !(e.kind === "city" && citiesWithDistricts.has(e.city)),
);

const RANK = { province: 0, city: 1, district: 2, place: 3 } as const;

/** Within this distance of a place a position is at it; farther, it is near it. */
const AT_PLACE_M = 200;
/** Farther than this from a place, its name is left out of the address. */
const NEAR_PLACE_M = 2000;
/** Farther than this from everything the gazetteer knows, nothing is found. */
const KNOWN_WITHIN_M = 500_000;

function regionOf(e: Entry): string {
  return e.province + (e.city !== e.province ? e.city : "") + e.district;
}

function placeOf(e: Entry, at: Coordinate, address: string): Place {
  return { ...at, province: e.province, city: e.city, district: e.district, address };
}

/** Whether b names a region that holds a (or a itself). */
function holds(b: Entry, a: Entry): boolean {
  if (a === b) return true;
  if (RANK[b.kind] >= RANK[a.kind] || b.province !== a.province) return false;
  return b.kind === "province" || (b.city === a.city && (b.kind === "city" || b.district === a.district));
}

const namesOf = (e: Entry) => [e.name, ...e.aliases];

/**
 * Forward geocoding. The entries named in the text compete: the one that the most other named
 * entries hold wins ("安徽省合肥市蜀山区天鹅湖" is 天鹅湖), then the more precise kind, then the longer
 * name. A text that names no entry is taken as the start of a name ("天鹅" finds 天鹅湖).
 */
export function geocode(text: string, city = ""): Place | null {
  const query = text.replace(/\s+/g, "");
  if (!query) return null;
  const within = city ? entries.filter((e) => namesOf(e).includes(city) && e.kind === "city")[0] : undefined;
  if (city && !within) return null;
  const pool = within ? entries.filter((e) => e === within || holds(within, e)) : entries;

  const named = pool
    .map((e) => ({
      e,
      length: Math.max(
        0,
        ...namesOf(e)
          .filter((n) => query.includes(n))
          .map((n) => n.length),
      ),
    }))
    .filter((hit) => hit.length > 0);
  let best: Entry | undefined;
  if (named.length > 0) {
    const support = (e: Entry) => named.filter((hit) => holds(hit.e, e)).length;
    best = named
      .map((hit) => ({ ...hit, support: support(hit.e) }))
      .sort((a, b) => b.support - a.support || RANK[b.e.kind] - RANK[a.e.kind] || b.length - a.length)[0].e;
  } else if (query.length >= 2) {
    best = pool
      .filter((e) => namesOf(e).some((n) => n.startsWith(query)))
      .sort((a, b) => a.name.length - b.name.length)[0];
  }
  if (!best) return null;
  const address = regionOf(best) + (best.kind === "place" ? best.name : "");
  return placeOf(best, { longitude: best.longitude, latitude: best.latitude }, address);
}

/** Reverse geocoding: the region of the nearest known entry, and the place's name when near one. */
export function reverseGeocode(at: Coordinate): Place | null {
  let nearest: Entry | undefined;
  let distance = Number.POSITIVE_INFINITY;
  for (const e of mapped) {
    const d = distanceMetres(e, at);
    if (d < distance) [nearest, distance] = [e, d];
  }
  if (!nearest || distance > KNOWN_WITHIN_M) return null;
  let address = regionOf(nearest);
  if (nearest.kind === "place" && distance <= AT_PLACE_M) address += nearest.name;
  else if (nearest.kind === "place" && distance <= NEAR_PLACE_M) address += `${nearest.name}附近`;
  return placeOf(nearest, at, address);
}

export function landmarksAround(at: Coordinate, radiusMetres: number): Landmark[] {
  return mapped
    .filter((e) => distanceMetres(e, at) <= radiusMetres)
    .map((e) => ({
      name: e.name,
      kind: e.kind as Landmark["kind"],
      longitude: e.longitude,
      latitude: e.latitude,
    }));
}
