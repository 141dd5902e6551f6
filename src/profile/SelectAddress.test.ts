/*
 * Checks the address map screen against fake map services: how it finds its first position, how it
 * reacts to moving and searching, and what it hands back to its caller. Most tests go through
 * openMap, which prepares the fakes, opens the screen above "Personal" and waits for the first
 * lookups to finish. They then call the screen's methods directly and compare its state, the
 * current alert, the log and the callback. Tests about timing replace a lookup with a promise they
 * resolve themselves.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakeMaps } from "../platform/fake";
import type { Place } from "../platform/ports";
import { settle, testApp } from "../testing";
import { MAP_DEFAULT_CENTRE, type SelectAddress } from "./SelectAddress";

/**
 * Repeated here as literal text, so a change of wording in the screen makes these tests fail.
 */
const PERMISSION = "在设置中开启位置信息权限，以正常使用Renvo定位、搜索等功能";
const NEED_ADDRESS = "请输入正确的维修店地址";

/**
 * The two places share a province and city but differ in district, position and address, so the
 * area alone shows which of them an assertion is seeing.
 */
const lake: Place = {
  longitude: 117.226,
  latitude: 31.82,
  province: "安徽省",
  city: "合肥市",
  district: "蜀山区",
  address: "安徽省合肥市蜀山区天鹅湖",
};
const station: Place = {
  longitude: 117.317,
  latitude: 31.883,
  province: "安徽省",
  city: "合肥市",
  district: "瑶海区",
  address: "安徽省合肥市瑶海区合肥站",
};

/**
 * Choices for openMap. Each may be left out; the default is no address, a refused location and
 * both places known.
 */
interface Opening {
  address?: string;
  /**
   * Either the place the device reports or "denied" for a refused request.
   */
  located?: Place | "denied";
  places?: Place[];
  /**
   * Runs after the default fakes are set and before the screen opens, so a spy placed here also
   * sees the very first lookup.
   */
  arrange?: (maps: FakeMaps) => void;
}

/** The map screen opened over the dashboard, as the profile form opens it. */
async function openMap({
  address = "",
  located = "denied",
  places = [lake, station],
  arrange,
}: Opening = {}) {
  const t = testApp();
  const { maps } = t.ports;
  maps.places = places;
  maps.position = located === "denied" ? { ok: false, reason: "denied" } : { ok: true, place: located };
  // Has to come before t.open, because opening the screen starts its lookups at once.
  arrange?.(maps);
  const callBack = vi.fn();
  // Gives the map a screen to return to, which the route assertions rely on.
  t.open("Personal");
  const map = t.open<SelectAddress>("SelectAddress", {
    account: "13800000001",
    longitude: "117.1",
    latitude: "31.7",
    address,
    callBack,
  });
  // Lets the pending lookups finish, so tests start from a settled screen.
  await settle();
  return { t, maps, map, callBack };
}

/**
 * A promise paired with its own resolve function, which lets a test choose when, and in what
 * order, answers arrive.
 */
function deferred<T>() {
  // Assigned inside the Promise constructor, which runs its function synchronously; it is
  // therefore set before deferred returns, which the compiler cannot see.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("opening", () => {
  it("with an address: centres on it and takes its region, keeping the text", async () => {
    let geocode: ReturnType<typeof vi.spyOn> | undefined;
    const { t, map } = await openMap({
      address: "天鹅湖",
      arrange: (maps) => {
        geocode = vi.spyOn(maps, "geocode");
      },
    });
    // One lookup is expected, with an empty second argument alongside the address.
    expect(geocode).toHaveBeenCalledExactlyOnceWith("天鹅湖", "");
    expect(map.state).toMatchObject({
      longitude: 117.226,
      latitude: 31.82,
      mapCentre: { longitude: 117.226, latitude: 31.82 },
      address: "天鹅湖",
      province: "安徽省",
      city: "合肥市",
      area: "蜀山区",
      zoom: 18,
    });
    expect(t.alert).toBeUndefined();
  });

  it("with an address that cannot be found: the permission alert, and confirming returns what was passed", async () => {
    // The device could be located at the lake here, yet the map is expected at its default centre:
    // an address that fails does not fall back to the device's position.
    const { t, map, callBack } = await openMap({ address: "无名路1号", located: lake });
    expect(t.alert).toMatchObject({ title: "提示", message: PERMISSION, buttons: [{ text: "我知道了" }] });
    expect(map.state.mapCentre).toEqual(MAP_DEFAULT_CENTRE);
    t.press("我知道了");
    map.confirm();
    // The region is empty because nothing was found, and the position is still the two strings
    // passed on opening, not the numbers of the default centre.
    expect(callBack).toHaveBeenCalledWith("", "", "", "117.1", "31.7", "无名路1号");
  });

  it("with an address whose point has no region: centred all the same, with only a log line", async () => {
    const { t, map } = await openMap({
      address: "天鹅湖",
      // The address itself is still found; only the second step, from point to region, gives no
      // result.
      arrange: (maps) => vi.spyOn(maps, "reverseGeocode").mockResolvedValue(null),
    });
    expect(t.alert).toBeUndefined();
    expect(map.state).toMatchObject({
      longitude: 117.226,
      province: "",
      city: "",
      area: "",
      address: "天鹅湖",
    });
    expect(t.ports.log.lines.at(-1)).toBe("逆地址解析无结果：117.226,31.82");
  });

  it("without an address: centres on the device and shows its address without the country", async () => {
    // The fake address is given a leading "中国" to show that the screen strips it.
    const { t, map } = await openMap({ located: { ...station, address: `中国${station.address}` } });
    expect(map.state).toMatchObject({
      zoom: 18,
      mapCentre: { longitude: 117.317, latitude: 31.883 },
      longitude: 117.317,
      latitude: 31.883,
      address: "安徽省合肥市瑶海区合肥站",
      province: "安徽省",
      city: "合肥市",
      area: "瑶海区",
    });
    expect(t.alert).toBeUndefined();
  });

  it.each<[string, Opening["arrange"]]>([
    ["location is refused", undefined],
    [
      "the location service breaks",
      (maps) => vi.spyOn(maps, "locate").mockRejectedValue(new Error("no fix")),
    ],
  ])(
    "without an address when %s: the permission alert, then 确定 wants an address",
    async (_case, arrange) => {
      // In the first case arrange is undefined, so the default refusal applies; in the second the
      // lookup rejects. Both must end in the same alert.
      const { t, map, callBack } = await openMap({ arrange });
      expect(t.alert?.message).toBe(PERMISSION);
      t.press("我知道了");
      map.confirm();
      expect(t.alert?.message).toBe(NEED_ADDRESS);
      expect(callBack).not.toHaveBeenCalled();
      // The map is still on top, so a confirm without an address does not close it.
      expect(t.routes()).toEqual(["Personal", "SelectAddress"]);
    },
  );
});

describe("moving the map", () => {
  it("takes the new centre and replaces the address by the centre's", async () => {
    const { map, callBack } = await openMap({ address: "天鹅湖" });
    map.mapMoved({ longitude: station.longitude, latitude: station.latitude });
    await settle();
    expect(map.state).toMatchObject({
      longitude: 117.317,
      latitude: 31.883,
      mapCentre: { longitude: 117.317, latitude: 31.883 },
      address: station.address,
      area: "瑶海区",
    });
    // Editing the text after a move changes the address alone; the region and position handed back
    // are still those of the new centre.
    map.setAddress("合肥站东出口");
    map.confirm();
    expect(callBack).toHaveBeenCalledWith("安徽省", "合肥市", "瑶海区", 117.317, 31.883, "合肥站东出口");
  });

  it("keeps the address and region when the new centre has none, while the position follows", async () => {
    const { t, map } = await openMap({ address: "天鹅湖" });
    // A point far from both known places, so the reverse lookup has nothing to return.
    map.mapMoved({ longitude: 10, latitude: 20 });
    await settle();
    expect(map.state).toMatchObject({ longitude: 10, latitude: 20, address: "天鹅湖", area: "蜀山区" });
    expect(t.ports.log.lines.at(-1)).toBe("逆地址解析无结果：10,20");
    expect(t.alert).toBeUndefined();
  });

  it("lets the last answer to arrive win", async () => {
    const { maps, map } = await openMap({ address: "天鹅湖" });
    const first = deferred<Place | null>();
    const second = deferred<Place | null>();
    vi.spyOn(maps, "reverseGeocode")
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    map.mapMoved({ longitude: lake.longitude, latitude: lake.latitude });
    map.mapMoved({ longitude: station.longitude, latitude: station.latitude });
    // The second request is answered first and the first one last, so the order of arrival is the
    // reverse of the order of asking.
    second.resolve(station);
    await settle();
    first.resolve(lake);
    await settle();
    // Address and area come from the late lake answer, while the longitude is the station's: the
    // position is set by the move itself and not by the lookup's answer.
    expect(map.state).toMatchObject({ address: lake.address, area: "蜀山区", longitude: station.longitude });
  });

  it("loads the landmarks around the new centre", async () => {
    const { maps, map } = await openMap();
    // Set after opening, so the landmarks seen below must come from the move. The city lies about
    // four degrees of longitude east of the new centre and is expected to be left out.
    maps.marks = [
      { name: "合肥站", kind: "place", longitude: 117.317, latitude: 31.883 },
      { name: "上海市", kind: "city", longitude: 121.474, latitude: 31.23 },
    ];
    map.mapMoved(station);
    await settle();
    expect(map.state.landmarks.map((m) => m.name)).toEqual(["合肥站"]);
  });
});

describe("searching", () => {
  it.each(["", "   "])("an address of %j shows the address alert and asks nothing", async (typed) => {
    // Opened without an address, so opening makes no address lookup of its own and an empty
    // geocoded list proves that the search made none.
    const { t, maps, map } = await openMap({ located: lake });
    map.setAddress(typed);
    map.search();
    expect(t.alert?.message).toBe(NEED_ADDRESS);
    expect(maps.geocoded).toEqual([]);
  });

  it("centres on the address and takes only its region; the typed text stays", async () => {
    const { map } = await openMap({ located: { ...lake, address: `中国${lake.address}` } });
    map.setAddress("合肥站");
    map.search();
    await settle();
    expect(map.state).toMatchObject({
      mapCentre: { longitude: 117.317, latitude: 31.883 },
      longitude: 117.317,
      latitude: 31.883,
      address: "合肥站",
      area: "瑶海区",
    });
  });

  it("an address that cannot be found changes nothing and shows nothing", async () => {
    const { t, map } = await openMap({ located: { ...lake, address: `中国${lake.address}` } });
    map.setAddress("无名路");
    // Captured after typing, so the comparison covers what the search does and not the edit.
    const before = map.state;
    map.search();
    await settle();
    expect(map.state).toEqual({ ...before });
    expect(t.alert).toBeUndefined();
    expect(t.ports.log.lines.at(-1)).toBe("地址解析无结果：无名路");
  });
});

describe("clearing and confirming", () => {
  it("clearing empties the input, and confirming then wants an address", async () => {
    const { t, map, callBack } = await openMap({ address: "天鹅湖" });
    map.clear();
    expect(map.state.address).toBe("");
    map.confirm();
    expect(t.alert?.message).toBe(NEED_ADDRESS);
    expect(callBack).not.toHaveBeenCalled();
  });

  it("确定 in the title bar hands back the region, position and address in order, then closes", async () => {
    const { t, map, callBack } = await openMap({ address: "天鹅湖" });
    // The screen places its confirm action in the entry's parameters; calling it stands in for a
    // press in the title bar.
    const right = map.entry.params.navigateRightPress as () => void;
    right();
    // The order is province, city, area, longitude, latitude, address, which the profile form's
    // callback takes by position.
    expect(callBack).toHaveBeenCalledExactlyOnceWith("安徽省", "合肥市", "蜀山区", 117.226, 31.82, "天鹅湖");
    expect(t.routes()).toEqual(["Personal"]);
  });

  it("going back hands nothing back, and a late answer is dropped", async () => {
    const t = testApp();
    const located = deferred<{ ok: false; reason: "denied" }>();
    // Keeps the location request open, so the screen can be left while it is still waiting.
    vi.spyOn(t.ports.maps, "locate").mockReturnValue(located.promise);
    const callBack = vi.fn();
    t.open("Personal");
    t.open<SelectAddress>("SelectAddress", { callBack });
    t.ports.backKey.press();
    // The refusal arrives after the screen has closed. On an open screen it would raise the
    // permission alert, so the absence of an alert shows that the answer was ignored.
    located.resolve({ ok: false, reason: "denied" });
    await settle();
    expect(t.routes()).toEqual(["Personal"]);
    expect(callBack).not.toHaveBeenCalled();
    expect(t.alert).toBeUndefined();
  });
});
