/*
 * Draws the customer list from the state of its UserManager screen and hands each input back to a
 * method of that screen, keeping no state of its own. Typing only stores the search text; the
 * request goes out when the field loses focus or the button is pressed, with the text held at that
 * moment. Steps still waiting on the phone appear above the table, and that block is left out when
 * none wait.
 */
import full from "../image/full.png";
import { useScreen } from "../shell/screen/useScreen";
import { WaitingLines } from "../shell/ui/WaitingLines";
import { Words } from "../shell/ui/Words";
import { textOf } from "../shell/values";
import { starCount, typeColumn, type UserManager } from "./UserManager";
import "./customers.css";

/**
 * Headings in the order of the cells in each row below; a column moved or added here needs its
 * cell moved too. The texts also serve as React keys, so they must differ.
 */
const columns = ["星级", "单数", "地区", "类型", "姓名"];

/**
 * The star cell draws at most five images: a level of 7 gives five, 2.5 gives none. Until the area
 * data set has loaded, the place is a single part and can't break between province, city and
 * district.
 */
export function UserManagerView({ screen }: { screen: UserManager }) {
  const s = useScreen(screen);
  return (
    <div className="customer-list">
      <div className="scroll">
        <div className="customer-search">
          <label className="customer-search__entry">
            <input
              className="field"
              type="search"
              placeholder="请输入客户姓名或者手机号码"
              value={s.user_name}
              onChange={(e) => screen.setUserName(e.target.value)}
              onBlur={() => screen.getUserList()}
            />
          </label>
          <button className="button-primary button-small hit-area" onClick={() => screen.getUserList()}>
            搜索
          </button>
        </div>
        {s.waiting.length > 0 ? (
          <div className="customer-waiting">
            <WaitingLines
              lines={s.waiting}
              onDrop={(id) => screen.dropStep(id)}
              onSend={(id) => screen.sendStale(id)}
            />
          </div>
        ) : null}
        <table className="customer-table">
          <thead>
            <tr>
              {columns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {s.rows.map((row) => (
              <tr
                key={textOf(row.id)}
                tabIndex={0}
                onClick={() => screen.openDetail(row)}
                onKeyDown={(e) => {
                  // Other keys, Tab among them, keep their usual effect, so focus can move on to
                  // the next row.
                  if (e.key !== "Enter" && e.key !== " ") return;
                  // Space would otherwise scroll the page as well as open the customer.
                  e.preventDefault();
                  screen.openDetail(row);
                }}
              >
                <td data-stars={starCount(row.level)}>
                  {Array.from({ length: starCount(row.level) }, (_, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: stars of one row have no identity
                    <img key={i} src={full} width={15} height={15} alt="" />
                  ))}
                </td>
                <td>{textOf(row.count)}</td>
                <td>
                  <Words parts={screen.placeOf(row)} />
                </td>
                <td>{typeColumn(row)}</td>
                <td>
                  <Words parts={[row.user_name]} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <button className="customer-add" onClick={() => screen.addCustomer()}>
        新增客户
      </button>
    </div>
  );
}
