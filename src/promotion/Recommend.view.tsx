import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { faBuildingColumns } from "@fortawesome/free-solid-svg-icons/faBuildingColumns";
import { faComments } from "@fortawesome/free-solid-svg-icons/faComments";
import { faGlobe } from "@fortawesome/free-solid-svg-icons/faGlobe";
import { faLocationPin } from "@fortawesome/free-solid-svg-icons/faLocationPin";
import { faMobile } from "@fortawesome/free-solid-svg-icons/faMobile";
import { faPaperPlane } from "@fortawesome/free-solid-svg-icons/faPaperPlane";
import { faPlay } from "@fortawesome/free-solid-svg-icons/faPlay";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect } from "react";
import androidBusiness from "../image/android_business.png";
import androidUser from "../image/android_user.png";
import iosBusiness from "../image/ios_business.png";
import iosUser from "../image/ios_user.png";
import red from "../image/red.jpg";
import top from "../image/top.jpg";
import user from "../image/user.png";
import { useScreen } from "../shell/screen/useScreen";
import { HeldLayer } from "../shell/ui/HeldLayer";
import { Icon } from "../shell/ui/Icon";
import { Shown } from "../shell/ui/Shown";
import { StarDisplay } from "../shell/ui/StarDisplay";
import { Words } from "../shell/ui/Words";
import { useQuickSettle } from "./quickSettle";
import { CARD_COUNT, type CardField, type Recommend } from "./Recommend";
import "./promotion.css";

/**
 * One entry per dot, 0 to 3. CARD_COUNT has to match the number of PromoCards in the track: a
 * fifth card would report index 4, which showCard ignores, so the dot and the shared link would
 * stay on the card before.
 */
const CARD_NUMBERS = Array.from({ length: CARD_COUNT }, (_, i) => i);

/**
 * An empty value leaves the icon and label in place, so the rows don't jump when the record
 * arrives.
 */
function Row({ glyph, label, value }: { glyph: IconDefinition; label: string; value: string }) {
  return (
    <p className="promo-row">
      <Icon glyph={glyph} size={14} />
      <span className="promo-row__label">{label}</span>
      <span className="promo-row__value">{value}</span>
    </p>
  );
}

function StoreButtons({ screen }: { screen: Recommend }) {
  // The arrow functions keep each method bound to the screen; passing screen.iosUser itself would
  // lose its this. The captions double as React keys and so must stay distinct.
  const buttons = [
    { picture: androidUser, caption: "用户端 安卓下载", open: () => screen.androidUser() },
    { picture: androidBusiness, caption: "师傅端 安卓下载", open: () => screen.androidBusiness() },
    { picture: iosUser, caption: "用户端 苹果下载", open: () => screen.iosUser() },
    { picture: iosBusiness, caption: "师傅端 苹果下载", open: () => screen.iosBusiness() },
  ];
  return (
    <div className="store-buttons">
      {buttons.map((b) => (
        <button key={b.caption} className="hit-area" onClick={b.open}>
          <img src={b.picture} alt="" />
          <span>{b.caption}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The banner, the content and the tail share one scroll area, so the tail comes after the content
 * and is not pinned to the bottom. The last card passes no tail and ends with its content.
 */
function PromoCard({ children, tail }: { children: ReactNode; tail?: ReactNode }) {
  return (
    <div className="promo-card">
      <div className="scroll promo-card__scroll">
        <img className="promo-card__banner" src={top} alt="" />
        {children}
        {tail}
      </div>
    </div>
  );
}

/** A photo of the profile, or in its place a grey square that says which photo is missing. */
function Photo({ src, className, name }: { src: string | null; className: string; name: string }) {
  // The test is for a falsy src, so an empty string gets the placeholder too. Both branches take
  // className, which lets the placeholder use the same size rules as the photo.
  return src ? (
    <img className={className} src={src} alt="" />
  ) : (
    <span className={`${className} promo-photo__missing`}>{`暂无${name}`}</span>
  );
}

export function RecommendView({ screen }: { screen: Recommend }) {
  const s = useScreen(screen);
  const f = (name: CardField) => screen.field(name);
  const [viewport, carousel] = useEmblaCarousel();
  useQuickSettle(carousel);
  useEffect(() => {
    if (!carousel) return;
    // "select" comes as the swipe is let go with the card it rests on; "settle" waits out the glide.
    const rest = () => screen.showCard(carousel.selectedScrollSnap());
    carousel.on("select", rest);
    return () => {
      carousel.off("select", rest);
    };
  }, [carousel, screen]);
  const tail = (
    <>
      <StoreButtons screen={screen} />
      <img className="promo-card__red" src={red} alt="" />
    </>
  );
  const scores: Array<[string, CardField]> = [
    ["技能评价", "ability_score"],
    ["服务评价", "service_score"],
    ["价格评价", "price_score"],
  ];
  return (
    <div className="recommend">
      <Shown when={s.showCode}>
        <HeldLayer className="share-menu" role="menu" modal={false}>
          <Icon className="share-menu__pointer" glyph={faPlay} size={12} />
          <button className="hit-area" role="menuitem" onClick={() => screen.goFriendsLine()}>
            <Icon glyph={faPaperPlane} size={14} /> 分享至好友
          </button>
          <button className="hit-area" role="menuitem" onClick={() => screen.goTimeLine()}>
            <Icon glyph={faComments} size={14} /> 分享朋友圈
          </button>
        </HeldLayer>
      </Shown>
      <div className="carousel" ref={viewport}>
        <div className="carousel__track">
          <PromoCard tail={tail}>
            <h2 className="promo-name">
              <Words parts={[f("name"), "师傅"]} />
            </h2>
            <div className="promo-scores">
              <div className="promo-scores__overall">
                <strong>{f("comment_score")}</strong>
                <span className="nowrap">用户评分</span>
              </div>
              <div>
                {scores.map(([label, name]) => (
                  <p key={name} className="promo-score">
                    <span className="nowrap">{label}</span>
                    <StarDisplay score={s.businessInfo?.[name]} size={14} />
                    <span className="accent">{f(name)}</span>
                  </p>
                ))}
              </div>
            </div>
            <Row glyph={faMobile} label="手机号码：" value={f("phone")} />
            <Row glyph={faLocationPin} label="维修地点：" value={f("address")} />
            <Row glyph={faBuildingColumns} label="店铺名称：" value={f("shop_name")} />
            <Row glyph={faGlobe} label="维修类别：" value={f("category_names")} />
          </PromoCard>
          <PromoCard tail={tail}>
            <h2 className="promo-name">
              <Words parts={[f("name"), "师傅"]} />
            </h2>
            <p className="promo-shop">{f("shop_name")}</p>
            <Row glyph={faMobile} label="手机号码：" value={f("phone")} />
            <Row glyph={faLocationPin} label="维修地点：" value={f("address")} />
            <Row glyph={faGlobe} label="维修类别：" value={f("category_names")} />
            <Row glyph={faGlobe} label="维修内容：" value={f("scope")} />
          </PromoCard>
          <PromoCard tail={tail}>
            <div className="promo-photo">
              <Photo className="promo-photo__shop" src={screen.photo("single_shop")} name="店铺照片" />
              <span>{`店铺名称：${f("shop_name")}`}</span>
            </div>
            <div className="promo-photos">
              <div className="promo-photo">
                <Photo className="promo-photo__small" src={screen.photo("single_whole")} name="全身照" />
                <span>{`全身照：${f("name")}`}</span>
              </div>
              <div className="promo-photo">
                <Photo className="promo-photo__small" src={screen.photo("single_aptitude")} name="资质照片" />
                <span>资质照片</span>
              </div>
            </div>
          </PromoCard>
          <PromoCard>
            <img className="promo-user" src={user} width={180} height={180} alt="" />
            <p className="promo-big">{f("name")}</p>
            <p className="promo-big">{f("phone")}</p>
            <p className="promo-big">{f("category_names")}</p>
            <div className="promo-categories">
              {screen.otherCategories.map((category, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: categories are shown in list order
                <span key={i}>{category.name}</span>
              ))}
            </div>
          </PromoCard>
        </div>
      </div>
      <div className="carousel__dots" aria-hidden="true">
        {CARD_NUMBERS.map((i) => (
          <span key={i} className={i === s.index ? "dot dot--on" : "dot"} />
        ))}
      </div>
    </div>
  );
}
