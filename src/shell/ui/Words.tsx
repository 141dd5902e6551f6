import { Fragment } from "react";

/**
 * A short text of words (a label, a name, a place) that breaks only between them, and inside
 * one only when that word alone is wider than the line (each word is an inline block).
 */
export function Words({ parts }: { parts: readonly string[] }) {
  return (
    <span className="words">
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the words of one text, in their order
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          <span>{part}</span>
        </Fragment>
      ))}
    </span>
  );
}
