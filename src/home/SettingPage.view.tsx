/*
 * Lists the settings rows and the logout button, each tap calling the matching method of the
 * screen. The version row is written out apart from the others because it also shows the current
 * version.
 */
import { useScreen } from "../shell/screen/useScreen";
import { Chevron } from "../shell/ui/Icon";
import type { SettingPage } from "./SettingPage";
import "./settings.css";

export function SettingPageView({ screen }: { screen: SettingPage }) {
  useScreen(screen);
  // The captions double as React keys and must stay distinct; the array's order is the order on
  // the page.
  const rows = [
    { caption: "商家资料", onPress: () => screen.openBusinessInfo() },
    { caption: "成为用户", onPress: () => screen.openDownloadCenter() },
    { caption: "保证金", onPress: () => screen.openBailCenter() },
    { caption: "福利规则", onPress: () => screen.openWelfareRule() },
  ];
  return (
    <div className="scroll settings">
      <ul className="menu">
        {rows.map((row) => (
          <li key={row.caption}>
            <button onClick={row.onPress}>
              <span>{row.caption}</span>
              <Chevron />
            </button>
          </li>
        ))}
        <li>
          <button onClick={() => screen.checkVersion()}>
            <span>检查更新</span>
            <span className="settings__version">{`当前版本:${screen.version}`}</span>
            <Chevron />
          </button>
        </li>
      </ul>
      <button className="settings__logout" onClick={() => screen.logout()}>
        退出登录
      </button>
    </div>
  );
}
