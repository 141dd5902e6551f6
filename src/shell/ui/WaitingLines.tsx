import type { WaitingLine } from "../offline/waitingTypes";

/** The steps waiting on the phone to be sent: each can be dropped, a stale one sent. */
export function WaitingLines({
  lines,
  onDrop,
  onSend,
}: {
  lines: readonly WaitingLine[];
  onDrop: (id: string) => void;
  onSend: (id: string) => void;
}) {
  return (
    <ul className="waiting-lines">
      {lines.map((line) => (
        <li key={line.id} className="waiting-lines__line">
          <span className="waiting-lines__text">{line.text}</span>
          {line.stale ? (
            <button className="waiting-lines__button hit-area" onClick={() => onSend(line.id)}>
              提交
            </button>
          ) : null}
          <button className="waiting-lines__button hit-area" onClick={() => onDrop(line.id)}>
            撤销
          </button>
        </li>
      ))}
    </ul>
  );
}
