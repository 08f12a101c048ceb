// How amounts are written on the cards.

/**
 * The plain decimal digits of a finite, non-negative number as its shortest round-trip text
 * gives them: `int` and `frac` hold no sign, no exponent and no point.
 */
function decimalDigits(value: number): { int: string; frac: string } {
  const text = String(value);
  const [mantissa = "0", exponentText] = text.split("e");
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [intPart = "0", fracPart = ""] = mantissa.split(".");
  const digits = intPart + fracPart;
  // Where the point stands in `digits`, after applying the exponent.
  const point = intPart.length + exponent;
  if (point <= 0) return { int: "0", frac: "0".repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + "0".repeat(point - digits.length), frac: "" };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return "1" + out.join("");
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ",");
}

/**
 * An amount in naira: "₦" right before the digits, commas between groups of three, two
 * decimals, rounded half away from zero; a minus sign before "₦" when negative. Rounding works
 * on the decimal the number reads as (1.005 gives ₦1.01), not on its binary value.
 */
export function formatMoney(amount: number): string {
  if (Number.isNaN(amount)) return "N/A";
  const sign = amount < 0 ? "-" : "";
  if (!Number.isFinite(amount)) return `${sign}₦∞`;
  const { int, frac } = decimalDigits(Math.abs(amount));
  let cents = (int.replace(/^0+(?=\d)/, "") + (frac + "00").slice(0, 2)).replace(/^0+(?=\d)/, "");
  if ((frac[2] ?? "0") >= "5") cents = increment(cents);
  cents = cents.padStart(3, "0");
  const whole = cents.slice(0, -2);
  const text = `₦${groupThousands(whole)}.${cents.slice(-2)}`;
  // An amount that rounds to nothing has no sign.
  return /^₦0\.00$/.test(text) ? text : sign + text;
}
