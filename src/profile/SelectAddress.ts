import type { Coordinate, Landmark, Place } from "../platform/ports";
import type { AppContext } from "../shell/AppContext";
import type { Degrees } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";

export interface SelectAddressState {
  /** The position handed back on confirming: as passed in, then as the map service gives it. */
  longitude: Degrees;
  latitude: Degrees;
  address: string;
  province: string;
  city: string;
  area: string;
  mapCentre: Coordinate;
  zoom: number;
  /** The named places the map draws around its centre. */
  landmarks: Landmark[];
}

export const PERMISSION_TEXT = "在设置中开启位置信息权限，以正常使用Renvo定位、搜索等功能";
export const ADDRESS_TEXT = "请输入正确的维修店地址";

/** Where the map stands until the screen centres it: the map's own default, 北京. */
export const MAP_DEFAULT_CENTRE: Coordinate = { longitude: 116.397, latitude: 39.909 };
const ZOOM = 18;
/** Landmarks are fetched this far around the centre, enough for a screen and a drag. */
const LANDMARK_RADIUS_M = 20_000;

/** The first two characters of the device's address are its country, "中国". */
const COUNTRY_LENGTH = 2;

export class SelectAddress extends Screen<SelectAddressState, "SelectAddress"> {
  private landmarkAsk = 0;

  constructor(app: AppContext, entry: StackEntry<"SelectAddress">) {
    const params = entry.params;
    super(app, entry, {
      longitude: params.longitude ?? "",
      latitude: params.latitude ?? "",
      address: params.address ?? "",
      province: "",
      city: "",
      area: "",
      mapCentre: MAP_DEFAULT_CENTRE,
      zoom: ZOOM,
      landmarks: [],
    });
  }

  private get maps() {
    return this.app.ports.maps;
  }

  protected onOpen(): void {
    this.app.nav.setParams(this.entry.key, { navigateRightPress: () => this.confirm() });
    this.loadLandmarks(this.state.mapCentre);
    if (this.state.address !== "") this.findPassedAddress(this.state.address);
    else this.locateDevice();
  }

  setAddress(address: string): void {
    this.setState({ address });
  }

  clear(): void {
    this.setState({ address: "" });
  }

  /** The end of a move of the map: its centre is the chosen point, and the address follows it. */
  mapMoved(centre: Coordinate): void {
    this.setState({ longitude: centre.longitude, latitude: centre.latitude, mapCentre: centre });
    this.loadLandmarks(centre);
    this.lookup(
      () => this.maps.reverseGeocode(centre),
      (place) =>
        this.setState({
          address: place.address,
          province: place.province,
          city: place.city,
          area: place.district,
        }),
      () => this.logMissing("逆地址解析无结果", centre),
    );
  }

  search(): void {
    const { address } = this.state;
    if (isBlank(address)) {
      this.app.ui.alert(ADDRESS_TEXT);
      return;
    }
    this.lookup(
      () => this.maps.geocode(address, ""),
      (place) => this.centreOnTyped(place),
      () => this.logMissing("地址解析无结果", address),
    );
  }

  /** "确定": hands the choice back to the form and closes. */
  confirm(): void {
    const { province, city, area, longitude, latitude, address } = this.state;
    if (isBlank(address)) {
      this.app.ui.alert(ADDRESS_TEXT);
      return;
    }
    this.callBack(province, city, area, longitude, latitude, address);
    this.goBack();
  }

  private findPassedAddress(address: string): void {
    this.lookup(
      () => this.maps.geocode(address, ""),
      (place) => this.centreOnTyped(place),
      () => this.app.ui.alert(PERMISSION_TEXT),
    );
  }

  private locateDevice(): void {
    this.lookup(
      () => this.maps.locate().then((located) => (located.ok ? located.place : null)),
      (place) => {
        const centre = { longitude: place.longitude, latitude: place.latitude };
        this.setState({
          zoom: ZOOM,
          mapCentre: centre,
          latitude: place.latitude,
          longitude: place.longitude,
          address: place.address.slice(COUNTRY_LENGTH),
          province: place.province,
          city: place.city,
          area: place.district,
        });
        this.loadLandmarks(centre);
      },
      () => this.app.ui.alert(PERMISSION_TEXT),
    );
  }

  /** Centres on a typed address's position and takes its region, keeping the text as typed. */
  private centreOnTyped(found: Place): void {
    const centre = { longitude: found.longitude, latitude: found.latitude };
    this.setState({ longitude: centre.longitude, latitude: centre.latitude, mapCentre: centre });
    this.loadLandmarks(centre);
    this.lookup(
      () => this.maps.reverseGeocode(centre),
      (place) => this.setState({ province: place.province, city: place.city, area: place.district }),
      () => this.logMissing("逆地址解析无结果", centre),
    );
  }

  private loadLandmarks(around: Coordinate): void {
    const ask = ++this.landmarkAsk;
    this.lookup(
      () => this.maps.landmarks(around, LANDMARK_RADIUS_M),
      (landmarks) => {
        if (ask === this.landmarkAsk) this.setState({ landmarks });
      },
      () => {},
    );
  }

  /**
   * Asks the map service; a thrown error counts as nothing found and is logged. Answers that
   * arrive after the screen has closed are dropped.
   */
  private async lookup<T>(ask: () => Promise<T | null>, found: (result: T) => void, missing: () => void) {
    let result: T | null = null;
    try {
      result = await ask();
    } catch (error) {
      this.app.ports.log.error("地图服务出错", error);
    }
    if (this.isClosed) return;
    if (result === null) missing();
    else found(result);
  }

  private logMissing(what: string, subject: string | Coordinate): void {
    const text = typeof subject === "string" ? subject : `${subject.longitude},${subject.latitude}`;
    this.app.ports.log.info(`${what}：${text}`);
  }
}

/** An address of nothing but spaces names no place. */
function isBlank(text: string): boolean {
  return text.trim() === "";
}
