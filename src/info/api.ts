// The info subsystem's platform operation: the one record that holds its three texts.
import { operation } from "../shell/api/operation";
import { dataOf } from "../shell/api/reply";
import { textOf } from "../shell/values";

/** The platform's information texts, each an HTML fragment; absent: "". */
export interface InfoTexts {
  welfare: string;
  rule: string;
  business_notice: string;
}

/** The reply's data whatever its errorCode; throws without data. */
export const findWelfare = operation<{ id: string }, InfoTexts>(
  "index.php?c=repair&a=findWelfare",
  (reply) => {
    const { welfare, rule, business_notice } = dataOf(reply);
    return { welfare: textOf(welfare), rule: textOf(rule), business_notice: textOf(business_notice) };
  },
);
