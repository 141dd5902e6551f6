/*
 * Draws a month as a title, a row of weekday names and a row for each week, all worked out by
 * ./calendar from the month given. It keeps no state: the marks come in by date.
 */
import { type MarkedDays, type Month, monthTitle, monthWeeks, weekDays } from "./calendar";

interface Props {
  month: Month;
  marked: MarkedDays;
}

/** One month, without arrows; the marked days stand on a filled circle. */
export function Calendar({ month, marked }: Props) {
  // A week takes its first real day's date as key, since its leading cells may be null. A mark is
  // found only when its key is written exactly like `day.date`.
  return (
    <div className="calendar">
      <h2 className="calendar__title">{monthTitle(month)}</h2>
      <div className="calendar__week">
        {weekDays.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      {monthWeeks(month).map((week) => (
        <div className="calendar__week" key={week.find((d) => d)?.date}>
          {week.map((day, i) =>
            day ? (
              <span
                key={day.date}
                className={marked[day.date] ? "calendar__day calendar__day--marked" : "calendar__day"}
                data-date={day.date}
                data-marked={marked[day.date] ? "true" : undefined}
              >
                {day.day}
              </span>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing but their place
              <span key={i} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
