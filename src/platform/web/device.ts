// The simulated phone's switches: what is installed and allowed. Tests set the same key.

export interface DeviceSettings {
  wechatInstalled: boolean;
  locationAllowed: boolean;
  dialer: boolean;
}

export const DEVICE_KEY = "renvo.device";

const defaults: DeviceSettings = { wechatInstalled: true, locationAllowed: true, dialer: true };

export function deviceSettings(): DeviceSettings {
  try {
    const stored = JSON.parse(localStorage.getItem(DEVICE_KEY) ?? "{}");
    // Stored fields win over the defaults, so {"locationAllowed":false} still leaves the other two
    // switches true. The truthiness test is for a stored "null", whose typeof is "object" too.
    return { ...defaults, ...(typeof stored === "object" && stored ? stored : {}) };
  } catch {
    return defaults;
  }
}

export function setDeviceSetting(name: keyof DeviceSettings, value: boolean): void {
  // Writes the whole merged record back, so the switches not named keep their values.
  localStorage.setItem(DEVICE_KEY, JSON.stringify({ ...deviceSettings(), [name]: value }));
}
