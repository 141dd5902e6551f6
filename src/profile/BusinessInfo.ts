/*
 * Holds the state and rules of the technician's profile form. Opening it loads the stored record
 * and the category list independently; edits, photo picks and the map then change the state, and
 * save() checks it in a fixed order before it is uploaded. Stored photos and newly taken ones live
 * in separate lists, and addresses of stored pictures to be removed are collected for the server,
 * which hears of them only when the form is saved. Once the record has is_fir 1, the name, the
 * identity number and the stored identity photos can no longer be changed. A successful save ends
 * by resetting the route stack to the dashboard.
 */
import type { PickedPhoto } from "../platform/ports";
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { type Category, findBusiness, getFirCategory, type StoredPhoto } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { type Id, textOf } from "../shell/values";
import { updateBusiness } from "./api";
import { isCardID } from "./isCardID";
import {
  emptyLists,
  HEAD,
  IDENTITY,
  type PhotoGroup,
  type PhotoLists,
  type PhotoTarget,
  type ProfileFields,
  type ProfileUpload,
  photoGroups,
} from "./photos";

/** The fields whose mark outlines them in red when saving finds them missing. */
export type Mark =
  "name" | "identity_num" | "phone_1" | "shop_name" | "category" | "scope" | "address" | "head" | "identity";

/**
 * The inherited fields take part in the upload; those added here mostly serve the screen, except
 * for the photos and the new head picture, which go up too.
 */
export interface BusinessInfoState extends ProfileFields {
  /**
   * Runs parallel to selectCids: the name at an index belongs to the id at the same index, so both
   * must change together.
   */
  selectCateName: string[];
  /**
   * The number 1 locks the form; any other value leaves it open.
   */
  is_fir: number;
  categories: Category[];
  /** Stored photos still in their groups. */
  photos: PhotoLists<StoredPhoto>;
  /** Photos taken on this form, in the order taken. */
  newPhotos: PhotoLists<PickedPhoto>;
  /**
   * At most one: a later pick replaces it. The stored address stays in head_img_url beside it.
   */
  newHead: PickedPhoto | null;
  /**
   * Rebuilt by each try to save; typing into a field does not clear its mark.
   */
  marks: Partial<Record<Mark, true>>;
  categorySheet: boolean;
  /** The group whose photo source sheet is shown. */
  sourceSheet: PhotoTarget | null;
  loading: boolean;
  success: boolean;
  /** The selection of the service content input. */
  scopeSelection: { start: number; end: number };
}

/** One tile of a photo group. */
export interface PhotoTile {
  /**
   * The prefix "s" or "n" keeps stored and new photos apart, as both are counted from 0.
   */
  key: string;
  src: string;
  /** Shows "重新上传". */
  removable: boolean;
  stored: boolean;
  /**
   * The place within the stored or the new list, not among the tiles; it means nothing without
   * `stored`.
   */
  index: number;
}

export const MAX_CATEGORIES = 3;
const LINE_BREAK_DELAY_MS = 100;
const SUCCESS_MS = 1500;
const SAVE_FAILED = "保存失败，请重新提交！";
/**
 * Anchored at both ends and needing at least one character, so a single space or digit refuses the
 * whole name.
 */
const NAME = /^[\u4E00-\u9FA5A-Za-z]+$/;
/** The head image arrives square, at this many pixels a side. */
const HEAD_SIDE = 300;
const PHOTO_QUALITY = 0.5;

/**
 * Each pair names a field that may not be empty and the mark it gets. A null mark refuses the save
 * without an outline: the registered phone has no setter here. The category is judged by its
 * joined text.
 */
const required: Array<[keyof BusinessInfoState, Mark | null]> = [
  ["name", "name"],
  ["identity_num", "identity_num"],
  ["phone", null],
  ["phone_1", "phone_1"],
  ["shop_name", "shop_name"],
  ["category_names", "category"],
  ["scope", "scope"],
  ["address", "address"],
];

/**
 * Gives "" when no name is left, which is how the required check notices that no category is
 * chosen.
 */
function joinNames(names: string[]): string {
  return names.filter((n) => n !== "").join("、");
}

export class BusinessInfo extends Screen<BusinessInfoState, "BusinessInfo"> {
  private lineBreakTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(app: AppContext, entry: StackEntry<"BusinessInfo">) {
    // The required texts start empty, so saving before the record has arrived stops at the first
    // check instead of overwriting the stored profile with blanks.
    super(app, entry, {
      account: textOf(entry.params.account),
      head_img_url: "",
      name: "",
      identity_num: "",
      phone: "",
      phone_1: "",
      shop_name: "",
      selectCids: [],
      selectCateName: [],
      category_names: "",
      scope: "",
      address: "",
      longitude: "",
      latitude: "",
      province: "",
      city: "",
      area: "",
      is_fir: 0,
      categories: [],
      photos: emptyLists(),
      newPhotos: emptyLists(),
      newHead: null,
      delImageList: [],
      marks: {},
      categorySheet: false,
      sourceSheet: null,
      loading: false,
      success: false,
      scopeSelection: { start: 0, end: 0 },
    });
  }

  /**
   * Compares strictly with the number, so is_fir must reach the state as a number; the text "1"
   * would not lock anything.
   */
  get locked(): boolean {
    return this.state.is_fir === 1;
  }

  /** The newly chosen head picture, else the stored one; "" when there is none. */
  get headImage(): string {
    const { newHead, head_img_url } = this.state;
    if (newHead) return newHead.uri;
    return head_img_url ? this.imageUrl(head_img_url) : "";
  }

  protected onOpen(): void {
    // The title bar lies outside this screen and gets the action through the route parameters. The
    // arrow function looks up save() on this screen when pressed.
    this.app.nav.setParams(this.entry.key, { navigateRightPress: () => this.save() });
    this.getBusinessInfo();
    this.getFirCategory();
  }

  /** While a dialog overlay shows, the key closes every overlay; otherwise it leaves the form. */
  onBackKey(): void {
    // The category sheet is left out on purpose of this test: with only that sheet open, the key
    // leaves the form.
    const { sourceSheet, loading, success } = this.state;
    if (sourceSheet !== null || loading || success) this.closeOverlays();
    else this.goBack();
  }

  getBusinessInfo(): void {
    this.send(
      findBusiness,
      { account: this.state.account },
      onData(({ business: b }) => {
        // Whatever its errorCode, a reply with a record fills the form; one without is only logged.
        if (!b) throw new Error("reply without data");
        const photos = emptyLists<StoredPhoto>();
        // Moves each list from its named field in the record to the group's number, by which the
        // rest of the form finds it.
        for (const group of photoGroups) photos[group.code] = b[group.list];
        // Pictures taken on this form, the deletion list and the marks are not named here, so
        // loading again leaves them as they are.
        this.setState({
          head_img_url: b.head_img_url,
          name: b.name,
          identity_num: b.identity_num,
          phone: b.phone,
          phone_1: b.phone_1,
          shop_name: b.shop_name,
          selectCids: b.selectCids,
          selectCateName: b.selectCateName,
          category_names: joinNames(b.selectCateName),
          scope: b.scope,
          address: b.address,
          longitude: b.longitude,
          latitude: b.latitude,
          province: b.province,
          city: b.city,
          area: b.area,
          is_fir: b.is_fir,
          photos,
        });
      }),
    );
  }

  getFirCategory(): void {
    this.send(
      getFirCategory,
      {},
      onData((categories) => this.setState({ categories })),
    );
  }

  setField(field: "name" | "identity_num" | "phone_1" | "shop_name", value: string): void {
    // Only these two fields are locked; the second phone and the shop name stay editable.
    if ((field === "name" || field === "identity_num") && this.locked) return;
    this.setState({ [field]: value });
  }

  setScope(scope: string, selection: { start: number; end: number }): void {
    // Text and selection are set in one step, so the line break is never cut into a new text at an
    // old position.
    this.setState({ scope, scopeSelection: selection });
  }

  setScopeSelection(start: number, end: number): void {
    const { scopeSelection } = this.state;
    if (scopeSelection.start === start && scopeSelection.end === end) return;
    this.setState({ scopeSelection: { start, end } });
  }

  /** The keyboard's return key in the service content: one line break at the caret, 100 ms after the last. */
  submitScope(): void {
    // Starting the wait again turns a burst of return keys into one break: keys at 0 and 90 ms
    // insert it once, at 190 ms.
    this.cancelTimer(this.lineBreakTimer);
    this.lineBreakTimer = this.later(() => {
      this.lineBreakTimer = undefined;
      // Read when the timer fires, not when the key was pressed, so text typed during the wait is
      // kept.
      const { scope, scopeSelection } = this.state;
      if (scope === "") return;
      // The break is one character long: with the caret at 2 in a text of four characters, it
      // lands at index 2 and the caret goes to 3. A selected stretch is replaced.
      const caret = scopeSelection.start + 1;
      this.setState({
        scope: `${scope.slice(0, scopeSelection.start)}\n${scope.slice(scopeSelection.end)}`,
        scopeSelection: { start: caret, end: caret },
      });
    }, LINE_BREAK_DELAY_MS);
  }

  openCategories(): void {
    this.setState({ categorySheet: true });
  }

  isChosen(category: Category): boolean {
    return this.state.selectCids.includes(category.id);
  }

  chooseCategory(category: Category): void {
    const { selectCids, selectCateName } = this.state;
    // The position among the ids is used for the names too, which keeps the two lists in step. Ids
    // are compared strictly, so 1 and "1" differ.
    const at = selectCids.indexOf(category.id);
    let cids: Id[];
    let names: string[];
    if (at >= 0) {
      cids = selectCids.filter((_, i) => i !== at);
      names = selectCateName.filter((_, i) => i !== at);
    } else if (selectCids.length >= MAX_CATEGORIES) {
      // Reached only by a category not yet chosen, so with three chosen a tap can still take one
      // back.
      this.app.ui.alert("最多只能选3种分类哦！");
      return;
    } else {
      cids = [...selectCids, category.id];
      names = [...selectCateName, category.name];
    }
    this.setState({ selectCids: cids, selectCateName: names, category_names: joinNames(names) });
  }

  /** "选好确认", and the back key over a dialog overlay: every overlay closes. */
  closeOverlays(): void {
    // Closing the success box does not stop the timer that resets the stack.
    this.setState({ categorySheet: false, sourceSheet: null, loading: false, success: false });
  }

  openAddress(): void {
    const { account, longitude, latitude, address } = this.state;
    this.navigate("SelectAddress", {
      account,
      longitude,
      latitude,
      address,
      // These parameters hide the outer names of the same spelling: what is stored is what the map
      // confirms, and nothing changes if it never calls back.
      callBack: (province, city, area, longitude, latitude, address) =>
        this.setState({ province, city, area, longitude, latitude, address }),
    });
  }

  // Photos

  tiles(group: PhotoGroup): PhotoTile[] {
    // Groups count from 1 and the array from 0, so group 3 is found at index 2. This needs
    // photoGroups to stay in the order of its codes.
    const groupInfo = photoGroups[group - 1];
    const stored = this.state.photos[group];
    // A group that shows one photo may hold more; the others stay in the state and are uploaded
    // with it. Cutting from the front keeps each index valid for the full list.
    const shown = groupInfo.showsAll ? stored : stored.slice(0, 1);
    const lockedIdentity = group === IDENTITY && this.locked;
    return [
      ...shown.map((photo, index) => ({
        key: `s${index}:${photo.img_url}`,
        src: this.imageUrl(photo.thumb),
        removable: !lockedIdentity,
        stored: true,
        index,
      })),
      ...this.state.newPhotos[group].map((photo, index) => ({
        key: `n${index}:${photo.uri}`,
        src: photo.uri,
        removable: true,
        stored: false,
        index,
      })),
    ];
  }

  showsAddTile(group: PhotoGroup): boolean {
    // Identity photos can be added without a limit here until the form is locked. The other groups
    // offer the tile only while both of their lists are empty.
    if (group === IDENTITY) return !this.locked;
    return this.state.photos[group].length === 0 && this.state.newPhotos[group].length === 0;
  }

  /** "重新上传": the photo leaves its group; a stored one is named for deletion. */
  removePhoto(group: PhotoGroup, tile: PhotoTile): void {
    if (!tile.removable) return;
    const { photos, newPhotos, delImageList } = this.state;
    if (tile.stored) {
      const photo = photos[group][tile.index];
      // A tile drawn before an earlier removal may point past the end of the list; then nothing is
      // removed or named for deletion.
      if (!photo) return;
      this.setState({
        photos: { ...photos, [group]: photos[group].filter((_, i) => i !== tile.index) },
        delImageList: [...delImageList, photo.img_url],
      });
    } else {
      this.setState({
        newPhotos: { ...newPhotos, [group]: newPhotos[group].filter((_, i) => i !== tile.index) },
      });
    }
  }

  openSource(target: PhotoTarget): void {
    if (target === IDENTITY && this.locked) return;
    this.setState({ sourceSheet: target });
  }

  closeSource(): void {
    this.setState({ sourceSheet: null });
  }

  /** "从相册选择图片" and "拍照": the sheet closes, then the picker runs for its group. */
  async takePhoto(source: "album" | "camera"): Promise<void> {
    // Read first, because closing the sheet in the next step also forgets which group it was
    // opened for.
    const target = this.state.sourceSheet;
    if (target === null) return;
    this.setState({ sourceSheet: null });
    const result = await this.app.ports.photos.pick(
      target === HEAD ? { source, cropSquare: HEAD_SIDE, quality: 1 } : { source, quality: PHOTO_QUALITY },
    );
    // The user may have left the form while the picker was open; its result is then dropped.
    if (this.isClosed) return;
    if (!result.ok) {
      if (result.reason === "failed") this.app.ports.log.error("选择图片失败");
      return;
    }
    if (target === HEAD) {
      // Read again after the wait, so changes made while the picker was open are not overwritten.
      const { head_img_url, delImageList } = this.state;
      this.setState({
        newHead: result.photo,
        delImageList: head_img_url ? [...delImageList, head_img_url] : delImageList,
      });
    } else {
      const { newPhotos } = this.state;
      this.setState({ newPhotos: { ...newPhotos, [target]: [...newPhotos[target], result.photo] } });
    }
  }

  // Saving

  save(): void {
    const s = this.state;
    if (s.loading || s.success) return;
    // Cleared before the checks, since a bad name or number sets no mark and would otherwise leave
    // old outlines standing.
    this.setState({ marks: {} });
    const hasHead = s.head_img_url !== "" || s.newHead !== null;
    const hasIdentity = s.photos[IDENTITY].length > 0 || s.newPhotos[IDENTITY].length > 0;
    // Only the empty string counts as missing; a text made of spaces passes here, though the name
    // check refuses it later.
    const empty = required.filter(([field]) => s[field] === "");
    if (empty.length > 0) {
      const marks: Partial<Record<Mark, true>> = {};
      for (const [, mark] of empty) if (mark) marks[mark] = true;
      // While texts are missing, absent pictures are marked along with them under the one general
      // message; their own messages come only when the texts are complete.
      if (!hasHead) marks.head = true;
      if (!hasIdentity) marks.identity = true;
      this.setState({ marks });
      this.app.ui.alert("请完善信息");
      return;
    }
    if (!hasHead) {
      this.setState({ marks: { head: true } });
      this.app.ui.alert("请上传您的头像！");
      return;
    }
    if (!hasIdentity) {
      this.setState({ marks: { identity: true } });
      this.app.ui.alert("请上传您的身份证照片！");
      return;
    }
    // Locked values can no longer be mended by the user, so judging them would block every further
    // save.
    if (!this.locked) {
      if (!NAME.test(s.name)) {
        this.app.ui.alert("请正确输入您的姓名！");
        return;
      }
      const fault = isCardID(s.identity_num);
      // The check returns true or the message to show. A message is truthy as well, hence the
      // comparison with true itself.
      if (fault !== true) {
        this.app.ui.alert(fault);
        return;
      }
    }
    this.updateBusiness();
  }

  private updateBusiness(): void {
    const s = this.state;
    const upload: ProfileUpload = {
      account: s.account,
      head: s.newHead,
      head_img_url: s.head_img_url,
      name: s.name,
      identity_num: s.identity_num,
      phone: s.phone,
      phone_1: s.phone_1,
      shop_name: s.shop_name,
      selectCids: s.selectCids,
      category_names: s.category_names,
      scope: s.scope,
      address: s.address,
      longitude: s.longitude,
      latitude: s.latitude,
      province: s.province,
      city: s.city,
      area: s.area,
      delImageList: s.delImageList,
      server: s.photos,
      fresh: s.newPhotos,
    };
    this.sendOnce(
      "updateBusiness",
      () => {
        // Raised when the request starts; from here save() returns at once until an answer lowers
        // it or the overlays are closed.
        this.setState({ loading: true });
        return this.send(updateBusiness, upload, (answer) => {
          if (answer.kind === "refused") {
            // A refused save says why and lets the technician mend the form.
            this.setState({ loading: false });
            // An empty reason falls back to the general text, so the alert is not blank.
            this.app.ui.alert(answer.errorInfo || SAVE_FAILED);
          } else if (answer.kind === "noReply") {
            // Shows no alert of its own; the failure text is handed to sendOnce below.
            this.setState({ loading: false });
          } else {
            this.setState({ loading: false, success: true });
            // The delay leaves time to read the success box. The reset replaces the whole stack,
            // so the dashboard is built afresh and this form is closed.
            this.later(() => {
              this.setState({ success: false });
              this.app.nav.reset("Personal");
            }, SUCCESS_MS);
          }
        });
      },
      SAVE_FAILED,
    );
  }
}
