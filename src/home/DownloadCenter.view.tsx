/*
 * Draws a fixed page of two pictures, an introduction and two buttons, which call the screen's
 * openUserApp and openBusinessApp.
 */
import bottom from "../image/bottom.jpg";
import down from "../image/down.jpg";
import type { DownloadCenter } from "./DownloadCenter";
import "./settings.css";

// One paragraph; a word that must not break is kept on one line.
const introduction = (
  <>
    Renvo是一家做家电维修与家居安装的服务平台，这款应用是我们自己开发的。我们还很年轻，服务正在一点点完善，也还没有覆盖到每一个地区。使用中遇到不便时，请多给我们一些耐心，先告诉客服，不要急着给
    <span className="nowrap">差评</span>，我们会尽快改进。
  </>
);

/**
 * The screen is used for its two methods alone; nothing drawn here depends on its state, so there
 * is no useScreen call.
 */
export function DownloadCenterView({ screen }: { screen: DownloadCenter }) {
  return (
    <div className="scroll download">
      <img className="download__picture" src={down} alt="" />
      <p className="download__text">{introduction}</p>
      <div className="download__buttons">
        <button className="button-primary" onClick={() => screen.openUserApp()}>
          安卓用户端
        </button>
        <button className="button-primary" onClick={() => screen.openBusinessApp()}>
          安卓师傅端
        </button>
      </div>
      <img className="download__banner" src={bottom} alt="" />
    </div>
  );
}
