/*
 * Renders the business profile form and forwards what the user does in it to the `BusinessInfo`
 * screen. Field values, marks and sheet flags are read from the state that `useScreen` returns,
 * while photo tiles, the lock and chosen categories are asked of the screen itself during render.
 * Edits travel back through its methods, so the components here keep no form data of their own,
 * only element refs. Tapping the head row or an add tile opens the shared source sheet, whose
 * buttons then call `takePhoto` without naming the group again. The sheets and overlays are
 * siblings of the scrolling form, so its scroll position does not move them.
 */
import { faCamera } from "@fortawesome/free-solid-svg-icons/faCamera";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faCheckCircle } from "@fortawesome/free-solid-svg-icons/faCheckCircle";
import { useLayoutEffect, useRef } from "react";
import noPic from "../image/noPic.png";
import { useScreen } from "../shell/screen/useScreen";
import { HeldLayer } from "../shell/ui/HeldLayer";
import { Chevron, Icon } from "../shell/ui/Icon";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import { Shown } from "../shell/ui/Shown";
import { Words } from "../shell/ui/Words";
import type { BusinessInfo, BusinessInfoState, Mark } from "./BusinessInfo";
import { HEAD, type PhotoGroup, photoGroups } from "./photos";
import "./profile.css";

/**
 * Draws one photo group by asking the screen for its tiles on each render. Neither prop has to
 * change when a photo is added or removed, so the group relies on being redrawn together with
 * `BusinessInfoView`; memoising it on its props could leave old tiles on show. The redo button
 * removes the tile's photo and does not itself open the source sheet.
 */
function PhotoGroupView({ screen, group }: { screen: BusinessInfo; group: PhotoGroup }) {
  // Group numbers start at 1 and array indexes at 0: group 4, the identity group, reads
  // `photoGroups[3]`. The order of that array therefore has to follow the group numbers.
  const groupInfo = photoGroups[group - 1];
  return (
    <div className={`photo-group photo-group--${group}`} data-group={groupInfo.list}>
      <span className="photo-group__label">{groupInfo.label}</span>
      <div className="photo-group__tiles">
        {screen.tiles(group).map((tile) => (
          <div key={tile.key} className="photo-tile-cell">
            <div className="photo-tile">
              <img src={tile.src} alt={groupInfo.label} />
              <span className="photo-tile__bar">
                <Icon glyph={faCheckCircle} color="#4cd964" size={12} /> 上传成功
              </span>
            </div>
            {tile.removable ? (
              <button className="photo-tile__redo hit-area" onClick={() => screen.removePhoto(group, tile)}>
                重新上传
              </button>
            ) : null}
          </div>
        ))}
        {screen.showsAddTile(group) ? (
          <button className="photo-tile photo-tile--add" onClick={() => screen.openSource(group)}>
            <Icon glyph={faCamera} size={22} />
            <span>点击上传</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface LockableRowProps {
  label: string;
  /**
   * One name serves three purposes: the state key to show, the mark to look up and the field
   * passed to `setField`. A further lockable field must be valid as all three.
   */
  field: "name" | "identity_num";
  placeholder: string;
  screen: BusinessInfo;
  state: BusinessInfoState;
  marked: (mark: Mark, base: string) => string;
}

/** A row that is typed into until the first review, and only shown after it. */
function LockableRow({ label, field, placeholder, screen, state, marked }: LockableRowProps) {
  // Shared by both forms of the row. Inside the `<label>` form it also makes a tap on the caption
  // focus the input.
  const caption = <span className="info-row__label nowrap">{label}</span>;
  // The locked form never calls `marked`, so a mark on its field gives the scroll effect in
  // `BusinessInfoView` nothing to find.
  return screen.locked ? (
    <div className="info-row">
      {caption}
      <span className="info-row__value nowrap">{state[field]}</span>
    </div>
  ) : (
    <label className="info-row">
      {caption}
      <input
        className={marked(field, "info-input")}
        placeholder={placeholder}
        value={state[field]}
        onChange={(e) => screen.setField(field, e.target.value)}
      />
    </label>
  );
}

export function BusinessInfoView({ screen }: { screen: BusinessInfo }) {
  const s = useScreen(screen);
  const scope = useRef<HTMLTextAreaElement>(null);
  // Taken apart into numbers because effect dependencies are compared by identity: a new
  // `scopeSelection` object holding the same two positions does not run the effect again.
  const { start, end } = s.scopeSelection;
  // A layout effect runs after React has written the new text into the textarea and before the
  // browser paints, so the positions apply to the current text and the caret is not seen jumping.
  useLayoutEffect(() => {
    const input = scope.current;
    // The selection is restored only while the textarea has focus, so a state change made while
    // the user is in another field leaves it alone.
    if (input && document.activeElement === input) input.setSelectionRange(start, end);
  }, [start, end]);
  // When a save marks fields, the form scrolls to the first of them.
  const form = useRef<HTMLDivElement>(null);
  // Joined into a string so that the effect compares the marks by content: marks on `name` and
  // `phone_1` give "name,phone_1", and no marks give "", which skips the search. A new marks
  // object with the same keys in the same order does not scroll the form again.
  const markedFields = Object.keys(s.marks).join();
  useLayoutEffect(() => {
    // `querySelector` picks the topmost marked element in the document, whatever the order of the
    // keys. The class is already in place, since the effect runs after the render that added it.
    const first = markedFields ? form.current?.querySelector(".marked") : null;
    if (!form.current || !first) return;
    // Both tops are relative to the viewport, so their difference is the field's distance from the
    // form's visible top edge, however far the form is scrolled.
    const above = first.getBoundingClientRect().top - form.current.getBoundingClientRect().top;
    // A field whose top is already in view stays put. Otherwise it ends 8 px below the top edge,
    // as far as the scroll range allows: in a form 600 px high, a field at 700 scrolls by 692 and
    // one at -50 by -58.
    if (above < 0 || above > form.current.clientHeight) form.current.scrollTop += above - 8;
  }, [markedFields]);
  // The `marked` class is also what the scroll effect searches for, so renaming it here means
  // changing the selector there.
  const marked = (mark: Mark, base: string) => (s.marks[mark] ? `${base} marked` : base);
  const rowProps = { screen, state: s, marked };
  return (
    <>
      <div className="scroll business-info" ref={form}>
        <button className={marked("head", "info-row info-row--head")} onClick={() => screen.openSource(HEAD)}>
          <img className="info-head" src={screen.headImage || noPic} width={60} height={60} alt="头像" />
          <span>修改头像</span>
          <Chevron />
        </button>
        <LockableRow label="姓名" field="name" placeholder="请输入姓名" {...rowProps} />
        <LockableRow label="身份证" field="identity_num" placeholder="请输入身份证号" {...rowProps} />
        <div className="info-row">
          <span className="info-row__label nowrap">注册手机</span>
          <span className="info-row__value nowrap">{s.phone}</span>
        </div>
        <label className="info-row">
          <span className="info-row__label nowrap">备用手机</span>
          <input
            className={marked("phone_1", "info-input")}
            type="tel"
            placeholder="请输入手机号"
            value={s.phone_1}
            onChange={(e) => screen.setField("phone_1", e.target.value)}
          />
        </label>
        <label className="info-row">
          <span className="info-row__label nowrap">店铺名称</span>
          <input
            className={marked("shop_name", "info-input")}
            placeholder="请输入所属店铺"
            value={s.shop_name}
            onChange={(e) => screen.setField("shop_name", e.target.value)}
          />
        </label>
        <button className="info-row" onClick={() => screen.openCategories()}>
          <span className="info-row__label nowrap">维修类别</span>
          <span className={marked("category", `info-row__value${s.category_names ? "" : " muted"}`)}>
            {s.category_names || "请选择维修分类"}
          </span>
          <Chevron />
        </button>
        <label className="info-row info-row--top">
          <span className="info-row__label nowrap">维修内容</span>
          <textarea
            ref={scope}
            className={marked("scope", "info-input info-scope")}
            placeholder="请填写维修内容，让人清楚你做了哪些"
            value={s.scope}
            onChange={(e) =>
              screen.setScope(e.target.value, {
                start: e.target.selectionStart,
                end: e.target.selectionEnd,
              })
            }
            onSelect={(e) =>
              screen.setScopeSelection(e.currentTarget.selectionStart, e.currentTarget.selectionEnd)
            }
            onKeyDown={(e) => {
              if (e.key !== "Enter") return;
              // Keeps the textarea from inserting a line break, so Enter submits the text as it
              // stands.
              e.preventDefault();
              screen.submitScope();
            }}
          />
        </label>
        <button className="info-row" onClick={() => screen.openAddress()}>
          <span className="info-row__label nowrap">维修地点</span>
          <span className={marked("address", `info-row__value${s.address ? "" : " muted"}`)}>
            {s.address || "请选择维修地点"}
          </span>
          <Chevron />
        </button>
        <div className="photo-area">
          <div className="photo-area__row">
            <PhotoGroupView screen={screen} group={1} />
            <PhotoGroupView screen={screen} group={2} />
            <PhotoGroupView screen={screen} group={3} />
          </div>
          <div className={marked("identity", "photo-area__identity")}>
            <PhotoGroupView screen={screen} group={4} />
          </div>
        </div>
        <p className="info-notice">
          友情提醒：请真实填写您的信息，有利于尽快通过审核。审核通过后，如需更改姓名、身份证及照片，请联系平台客服。
        </p>
        <button className="button-primary info-save" onClick={() => screen.save()}>
          保存
        </button>
      </div>
      <Shown when={s.categorySheet}>
        <HeldLayer whole className="sheet-layer">
          <div className="category-sheet" role="dialog" aria-modal="true" aria-label="选择种类">
            <div className="category-sheet__head">
              <span />
              <Words parts={["选择种类", "(最多3项)"]} />
              <button className="hit-area nowrap" onClick={() => screen.closeOverlays()}>
                选好确认
              </button>
            </div>
            <div className="category-sheet__tags">
              {s.categories.map((category) => (
                <button
                  key={String(category.id)}
                  className={
                    screen.isChosen(category) ? "category-tag chosen hit-area" : "category-tag hit-area"
                  }
                  aria-pressed={screen.isChosen(category)}
                  onClick={() => screen.chooseCategory(category)}
                >
                  <span className="category-tag__name">{category.name}</span>
                </button>
              ))}
            </div>
          </div>
        </HeldLayer>
      </Shown>
      <Shown when={s.sourceSheet !== null}>
        <HeldLayer whole className="sheet-layer">
          <div className="source-sheet" role="dialog" aria-modal="true" aria-label="选择图片">
            <button onClick={() => screen.takePhoto("album")}>从相册选择图片</button>
            <button onClick={() => screen.takePhoto("camera")}>拍照</button>
            <button className="source-sheet__cancel" onClick={() => screen.closeSource()}>
              取消
            </button>
          </div>
        </HeldLayer>
      </Shown>
      {s.loading ? <LoadingOverlay /> : null}
      {s.success ? (
        <div className="overlay">
          <div className="success-box" role="status">
            <Icon glyph={faCheck} color="#fff" size={36} />
            <span>提交成功</span>
          </div>
        </div>
      ) : null}
    </>
  );
}
