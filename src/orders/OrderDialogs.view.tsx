/*
 * Draws the input dialogs of the order list, each shown while its flag in the list's state is set.
 * Typed text goes to the screen through setEntry and comes back as the field's value. Confirming
 * calls the screen method that belongs to the dialog, and cancelling goes through the shared
 * closeDialogs.
 */
import type { ReactNode } from "react";
import { HeldLayer } from "../shell/ui/HeldLayer";
import { Shown } from "../shell/ui/Shown";
import type { Entry, EntryName, OrderList, OrderListState } from "./OrderList";

interface DialogProps {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/**
 * Neither button closes the dialog by itself; that is left to the callbacks, so a refused entry
 * can stay on view.
 */
function Dialog({ title, onCancel, onConfirm, children }: DialogProps) {
  return (
    <HeldLayer whole className="order-dialog-layer">
      <div className="order-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <h2>{title}</h2>
        <div className="order-dialog__input">{children}</div>
        <div className="order-dialog__buttons">
          <button onClick={onCancel}>取消</button>
          <button className="order-dialog__confirm" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </HeldLayer>
  );
}

/**
 * An amount starts as the number 0, which stands for nothing typed and is shown empty so that the
 * placeholder appears. A typed "0" is a string and stays visible, because the comparison is
 * strict.
 */
const shown = (entry: Entry) => (entry === 0 ? "" : entry);

/** The visit-fee, extra-time, repair-fee and address dialogs of the operations bar. */
export function OrderDialogs({ screen, s }: { screen: OrderList; s: OrderListState }) {
  const close = () => screen.closeDialogs();
  // Called as a function, not used as a component: a component defined inside render would be a
  // new type each time, and the input would lose focus while typing. The numeric flag only picks
  // the on-screen keyboard; letters can still reach setEntry.
  const field = (name: EntryName, placeholder: string, numeric: boolean, unit: string) => (
    <>
      <input
        className="field"
        inputMode={numeric ? "decimal" : "text"}
        placeholder={placeholder}
        value={shown(s[name])}
        onChange={(e) => screen.setEntry(name, e.target.value)}
      />
      <span>{unit}</span>
    </>
  );
  // The flags are independent of each other, so more than one dialog can be open.
  return (
    <>
      <Shown when={s.is_service}>
        <Dialog title="输入上门费用" onCancel={close} onConfirm={() => screen.confirmService()}>
          {field("service_fee", "请输入金额", true, "元")}
        </Dialog>
      </Shown>
      <Shown when={s.is_add}>
        <Dialog title="输入维修加时" onCancel={close} onConfirm={() => screen.confirmAddTime()}>
          {field("over_time", "请输入小时", false, "小时")}
        </Dialog>
      </Shown>
      <Shown when={s.is_price}>
        <Dialog title="输入维修费" onCancel={close} onConfirm={() => screen.confirmPrice()}>
          {field("total_price", "请输入金额", true, "元")}
        </Dialog>
      </Shown>
      <Shown when={s.is_address}>
        <Dialog title="请确认维修地址" onCancel={close} onConfirm={() => screen.confirmAddress()}>
          <textarea
            className="field order-dialog__address"
            placeholder="请输入维修地址"
            value={s.business_address}
            onChange={(e) => screen.setEntry("business_address", e.target.value)}
          />
        </Dialog>
      </Shown>
    </>
  );
}
