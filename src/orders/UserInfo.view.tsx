/*
 * Draws a customer's profile, with photo, name and score at the head and the contact lines below.
 * The user is null until the read ends and stays null on a refusal, so the full layout appears at
 * once with empty values and fills in when the profile is set. The phone button passes the number
 * to the screen's call method.
 */
import { faBuildingColumns } from "@fortawesome/free-solid-svg-icons/faBuildingColumns";
import { faGlobe } from "@fortawesome/free-solid-svg-icons/faGlobe";
import { faLocationDot } from "@fortawesome/free-solid-svg-icons/faLocationDot";
import { faMobileScreenButton } from "@fortawesome/free-solid-svg-icons/faMobileScreenButton";
import { faPhone } from "@fortawesome/free-solid-svg-icons/faPhone";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { StarDisplay } from "../shell/ui/StarDisplay";
import type { UserInfo } from "./UserInfo";
import "./orders.css";

const GREY = "#999";

export function UserInfoView({ screen }: { screen: UserInfo }) {
  // This subscription also keeps screen.sexText current: the getter reads the screen's state on
  // each render and does not itself cause one.
  const { user } = useScreen(screen);
  // Without a user the name shows just 用户, the sex 未知, and the other lines their captions alone.
  // With the name 陈女士 the head reads 陈女士用户.
  return (
    <div className="customer">
      <div className="customer__head">
        <img className="customer__photo" src={screen.imageUrl(user?.thumb)} width={80} height={80} alt="" />
        <span className="customer__name">{`${user?.name ?? ""}用户`}</span>
        <span className="customer__score">
          <StarDisplay score={user?.comment_score} />
          <span className="customer__score-text">{user?.comment_score ?? ""}</span>
        </span>
      </div>
      <ul className="customer__lines">
        <li>
          <Icon glyph={faMobileScreenButton} color={GREY} />
          <span>手机号码：{user?.phone ?? ""}</span>
          <button className="hit-area" aria-label="拨打用户电话" onClick={() => screen.call(user?.phone)}>
            <Icon glyph={faPhone} size={20} color="#DF7631" />
          </button>
        </li>
        <li>
          <Icon glyph={faLocationDot} color={GREY} />
          <span>性别：{screen.sexText}</span>
        </li>
        <li>
          <Icon glyph={faBuildingColumns} color={GREY} />
          <span>地区：{user?.address ?? ""}</span>
        </li>
        <li>
          <Icon glyph={faGlobe} color={GREY} />
          <span>详细地址：{user?.detail ?? ""}</span>
        </li>
      </ul>
    </div>
  );
}
