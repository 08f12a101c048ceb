/*
 * Runs formatMoney over a table of amounts and compares the complete text, one test per row. The
 * rows cover grouping, rounding to two decimals, the sign, and numbers that JavaScript prints with
 * an exponent or as Infinity.
 */
import { formatMoney } from "./formats";

// Rounding follows the printed digits: 1.005 splits into "1" and "005", the cents text "100" meets
// a third decimal of 5 and becomes "101", so ₦1.01; toFixed(2) would give 1.00.
describe("formatMoney", () => {
  it.each([
    { name: "zero", amount: 0, want: "₦0.00" },
    { name: "three and a half", amount: 3.5, want: "₦3.50" },
    { name: "a whole amount", amount: 5, want: "₦5.00" },
    { name: "one thousand two hundred and fifty", amount: 1250, want: "₦1,250.00" },
    { name: "two thousand five hundred", amount: 2500, want: "₦2,500.00" },
    { name: "a million and a quarter", amount: 1000000.25, want: "₦1,000,000.25" },
    { name: "groups only between threes", amount: 100000, want: "₦100,000.00" },
    { name: "rounding down", amount: 2.344, want: "₦2.34" },
    { name: "a half rounds up", amount: 2.345, want: "₦2.35" },
    { name: "a half as written, not as stored", amount: 1.005, want: "₦1.01" },
    { name: "another stored just below a half", amount: 2.675, want: "₦2.68" },
    { name: "rounding carries into the units", amount: 99.999, want: "₦100.00" },
    { name: "rounding carries into a new group", amount: 999999.995, want: "₦1,000,000.00" },
    { name: "a negative amount", amount: -3.5, want: "-₦3.50" },
    { name: "a negative half rounds away from zero", amount: -2.345, want: "-₦2.35" },
    { name: "negative zero", amount: -0, want: "₦0.00" },
    { name: "a tiny negative that rounds to zero", amount: -0.001, want: "₦0.00" },
    { name: "a tiny amount in exponent form", amount: 5e-7, want: "₦0.00" },
    {
      name: "a large amount in exponent form",
      amount: 1e21,
      want: "₦1,000,000,000,000,000,000,000.00",
    },
    { name: "an amount beyond every real", amount: Infinity, want: "₦∞" },
  ])("$name", ({ amount, want }) => {
    // An exact match also catches a stray minus: -0.001 must lose its sign once it reads ₦0.00.
    expect(formatMoney(amount)).toBe(want);
  });
});
