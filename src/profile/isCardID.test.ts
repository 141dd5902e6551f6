/*
 * Checks isCardID against a second, separately written model of its rules. Generated numbers take
 * their last character from checkCharacter, must be accepted, and are then damaged in one place to
 * see which fault text comes back. Fixed tables add the boundaries that random data would seldom
 * reach. Because checkCharacter comes from the module under test, the literal number in the last
 * test is what ties it to a known result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CARD_ID_TEXTS, checkCharacter, isCardID } from "./isCardID";

const { form, region, birth, check } = CARD_ID_TEXTS;

// The region codes, written out again here so that the tests do not lean on the module's table.
const regionCodes =
  "11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 91".split(
    " ",
  );

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** A real day, judged by the calendar of Date. */
function isRealDay(year: number, month: number, day: number): boolean {
  // Starting in 2000, a leap year, keeps 29 February intact until the real year is set. For 1900
  // it then rolls over to 1 March, so the month no longer matches. Passing the year to Date.UTC
  // directly would turn years 0 to 99 into 1900 to 1999.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return (
    year >= 1000 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

const birthday = fc
  .date({ min: new Date("1000-01-01T00:00:00Z"), max: new Date("9999-12-31T00:00:00Z"), noInvalidDate: true })
  .map((d) => `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1, 2)}${pad(d.getUTCDate(), 2)}`);

const validNumber = fc
  .tuple(
    fc.constantFrom(...regionCodes),
    fc.stringMatching(/^\d{4}$/),
    birthday,
    fc.stringMatching(/^\d{3}$/),
  )
  .map(([code, place, born, serial]) => {
    // 2 + 4 + 8 + 3 digits make the 17 that checkCharacter expects.
    const first17 = code + place + born + serial;
    return first17 + checkCharacter(first17);
  });

/** What a number with one character changed must be refused with. */
function expectedFault(changed: string): string {
  // The tests run in the same order as in isCardID, since a change can break several rules and
  // only the first fault is reported.
  if (!/^\d{17}[\dXx]$/.test(changed)) return form;
  if (!regionCodes.includes(changed.slice(0, 2))) return region;
  const [y, m, d] = [changed.slice(6, 10), changed.slice(10, 12), changed.slice(12, 14)].map(Number);
  if (!isRealDay(y, m, d)) return birth;
  // One changed digit cannot leave the sum intact: values differ by 1 to 10 and no weight is a
  // multiple of 11, so the remainder modulo 11 must move.
  return check;
}

describe("isCardID", () => {
  it("accepts every number that ends in its check character, x in either case", () => {
    fc.assert(
      fc.property(validNumber, (number) => {
        expect(isCardID(number)).toBe(true);
        expect(isCardID(number.toLowerCase())).toBe(true);
      }),
    );
  });

  it("refuses each single-character change of a valid number with the text of the first fault", () => {
    const replacement = fc.constantFrom(..."0123456789XxaZ .-·１");
    fc.assert(
      fc.property(validNumber, fc.nat(17), replacement, (number, at, c) => {
        // Swapping a character for itself, or x for X, leaves the number valid, so such draws are
        // discarded.
        fc.pre(number[at].toUpperCase() !== c.toUpperCase());
        const changed = number.slice(0, at) + c + number.slice(at + 1);
        expect(isCardID(changed)).toBe(expectedFault(changed));
      }),
    );
  });

  // Rows for form, region and birth need no correct check character, because isCardID returns
  // before it sums.
  it.each([
    ["15 digits", "340104800101123", form],
    ["17 digits", "34010419800101123", form],
    ["19 digits", "3401041980010112345", form],
    ["a letter other than x", "34010419800101123A", form],
    ["x not last", "3401041980010112X4", form],
    ["a space", "340104 19800101123", form],
    ["region 10", "100104198001011239", region],
    ["region 16", "160104198001011239", region],
    ["region 24", "240104198001011239", region],
    ["region 30", "300104198001011239", region],
    ["region 47", "470104198001011239", region],
    ["region 55", "550104198001011239", region],
    ["region 66", "660104198001011239", region],
    ["region 72", "720104198001011239", region],
    ["region 80", "800104198001011239", region],
    ["region 83", "830104198001011239", region],
    ["region 90", "900104198001011239", region],
    ["region 92", "920104198001011239", region],
    ["a bad region and a bad check character", "100104198001011230", region],
    ["month 00", "340104198000011234", birth],
    ["month 13", "340104198013011234", birth],
    ["day 00", "340104198001001234", birth],
    ["31 April", "340104198004311234", birth],
    ["29 February 1900", "340104190002291234", birth],
    ["29 February 2023", "340104202302291234", birth],
    ["year 0999", "340104099901011234", birth],
    ["a wrong check character", "340104198001011230", check],
  ])("%s: %s → %s", (_name, number, text) => {
    expect(isCardID(number)).toBe(text);
  });

  it.each([
    ["region 71", "71010419800101123"],
    ["region 81", "81010419800101123"],
    ["region 82", "82010419800101123"],
    ["region 91", "91010419800101123"],
    ["29 February 2000", "34010420000229123"],
    ["29 February 2024", "34010420240229123"],
    ["a birthday in the future", "34010430000101123"],
  ])("accepts %s", (_name, first17) => {
    expect(isCardID(first17 + checkCharacter(first17))).toBe(true);
  });

  it("takes a final lower-case x as X", () => {
    // The weighted digits add up to 167, and 167 mod 11 = 2 picks "X" from the check string.
    const first17 = "11010519491231002";
    expect(checkCharacter(first17)).toBe("X");
    expect(isCardID(`${first17}x`)).toBe(true);
    expect(isCardID(`${first17}X`)).toBe(true);
  });
});
