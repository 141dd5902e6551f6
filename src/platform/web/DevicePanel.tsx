/*
 * Draws one checkbox per simulated device setting. The settings themselves live in ./device; the
 * component holds a copy to render from and reads it again after each change.
 */
import { useState } from "react";
import { type DeviceSettings, deviceSettings, setDeviceSetting } from "./device";

const switches: Array<[keyof DeviceSettings, string]> = [
  ["wechatInstalled", "微信已安装"],
  ["locationAllowed", "允许定位"],
  ["dialer", "可以拨号"],
];

/** The simulated phone's switches, beside the phone frame on a wide window. */
export function DevicePanel() {
  // Passed uncalled, so React runs it only for the initial state.
  const [settings, setSettings] = useState(deviceSettings);
  return (
    <aside className="device-panel" aria-label="模拟设备">
      <h2>模拟设备</h2>
      {switches.map(([name, label]) => (
        <label key={name}>
          <input
            type="checkbox"
            checked={settings[name]}
            onChange={(e) => {
              // Written first, so the read below includes the change.
              setDeviceSetting(name, e.target.checked);
              setSettings(deviceSettings());
            }}
          />
          {label}
        </label>
      ))}
    </aside>
  );
}
