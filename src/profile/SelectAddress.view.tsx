/*
 * Draws the address picker: a map with a pin icon, and a search form over the screen's address
 * text. It keeps no state of its own; what it shows comes from useScreen, and user events go back
 * to the screen's methods. Typing changes only the text, while submitting looks that text up and
 * recentres the map. Ending a map move goes the other way and replaces the text with the address
 * found there.
 */
import { faMapMarker } from "@fortawesome/free-solid-svg-icons/faMapMarker";
import { faMapPin } from "@fortawesome/free-solid-svg-icons/faMapPin";
import { faSearch } from "@fortawesome/free-solid-svg-icons/faSearch";
import { faTimesCircle } from "@fortawesome/free-solid-svg-icons/faTimesCircle";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { MapView } from "./MapView";
import type { SelectAddress } from "./SelectAddress";
import "./SelectAddress.css";

export function SelectAddressView({ screen }: { screen: SelectAddress }) {
  const s = useScreen(screen);
  return (
    <div className="select-address">
      <MapView
        centre={s.mapCentre}
        zoom={s.zoom}
        labels={s.landmarks}
        onMoveEnd={(c) => screen.mapMoved(c)}
      />
      <Icon glyph={faMapPin} size={22} color="#FD9153" className="select-address__pin" />
      <form
        className="select-address__search"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // screen's state.
          e.preventDefault();
          screen.search();
        }}
      >
        <Icon glyph={faMapMarker} size={18} color="#FD9153" />
        <input
          className="select-address__input"
          placeholder="请输入正确的维修店地址"
          value={s.address}
          onChange={(e) => screen.setAddress(e.target.value)}
        />
        {s.address !== "" ? (
          <button type="button" aria-label="清除" onClick={() => screen.clear()}>
            <Icon glyph={faTimesCircle} size={18} color="#bbb" />
          </button>
        ) : null}
        <button type="submit" aria-label="搜索">
          <Icon glyph={faSearch} size={18} color="#666" />
        </button>
      </form>
    </div>
  );
}
