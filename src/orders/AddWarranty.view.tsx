/*
 * Renders the warranty form from the screen's state and hands each edit back to the screen. The
 * textarea needs more care than the inputs: its selection is kept in the state too, so that a line
 * break inserted later by the screen lands at the cursor and the cursor can be put behind it.
 */
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { useScreen } from "../shell/screen/useScreen";
import type { AddWarranty } from "./AddWarranty";
import "./orders.css";

export function AddWarrantyView({ screen }: { screen: AddWarranty }) {
  const s = useScreen(screen);
  const content = useRef<HTMLTextAreaElement>(null);
  const { start, end } = s.selection;
  const notice = s.notice;
  // The field gets its selection back from the screen after each change.
  useLayoutEffect(() => {
    const el = content.current;
    // The offsets belong to the text in the state, so they are applied only while the focused
    // field shows that same text.
    if (!el || document.activeElement !== el || el.value !== notice) return;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [start, end, notice]);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not become a line
    // break.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    // Stops the browser's own line break; otherwise the delayed one would come on top of it.
    e.preventDefault();
    screen.debounce();
  };
  const track = (el: HTMLTextAreaElement) => screen.select(el.selectionStart, el.selectionEnd);
  return (
    <div className="warranty">
      <label className="warranty__line">
        <span>保修商品</span>
        <input
          placeholder="请输入商品名称"
          value={s.repair_goods}
          onChange={(e) => screen.setText("repair_goods", e.target.value)}
        />
      </label>
      <label className="warranty__line">
        <span>保修时间</span>
        <input
          placeholder="请输入保修时间"
          value={s.warranty_time}
          onChange={(e) => screen.setText("warranty_time", e.target.value)}
        />
      </label>
      <textarea
        ref={content}
        className="warranty__content"
        placeholder="填写保修内容"
        value={notice}
        onKeyDown={onKeyDown}
        onChange={(e) => {
          screen.setText("notice", e.target.value);
          // Typing moves the cursor as well. Without recording it here, the effect that runs for
          // the new text could put the cursor back at the old offsets.
          track(e.target);
        }}
        onSelect={(e) => track(e.currentTarget)}
      />
      <p className="warranty__note">
        *师傅维修完成后，在约定质保期内对同一故障点出现相同的问题<span className="nowrap">进行</span>质保。
      </p>
      {screen.canSubmit ? (
        <button className="button-primary warranty__submit" onClick={() => screen.submitSure()}>
          提交
        </button>
      ) : null}
    </div>
  );
}
