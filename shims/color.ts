// Phone builds put this in the place of the `color` package (metro.config.js). Paper, the date
// picker and navigation make a handful of calls to it, for which the package would ship its
// parsers and the conversions between a dozen colour models. This answers those calls as the
// package does, to the last digit (scripts/colorShim.test.ts holds the two side by side), for
// colours written as hex, rgb(), rgba(), hsl(), hsla() or a CSS colour name; React Native knows
// the names already.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const normalizeColor = require("@react-native/normalize-colors") as (name: string) => number | null;

type Model = "rgb" | "hsl";
/**
 * A number packs the channels as 0xRRGGBB; an array holds three channels and, if there is a fourth
 * number, the alpha.
 */
type Input = string | number | Color | null | undefined | number[];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

// Built from text at run time: Hermes would otherwise compile each pattern into the bytecode.
const pattern = (source: string, flags?: string) => new RegExp(source, flags);
const hexLong = pattern(String.raw`^#([a-f0-9]{6})([a-f0-9]{2})?$`, "i");
const hexShort = pattern(String.raw`^#([a-f0-9]{3,4})$`, "i");
/**
 * The lookaheads demand a space or comma after each of the first two numbers. Without them the
 * digits of "rgb(123)" could be split into three channels.
 */
const rgbWhole = pattern(
  String.raw`^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$`,
);
const rgbPercent = pattern(
  String.raw`^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$`,
);
const keyword = pattern(String.raw`^(\w+)$`);
const hslText = pattern(
  String.raw`^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$`,
);

/** Three channels and the alpha of a colour in text, as the package reads it; null if unread. */
function parseRgb(text: string): number[] | null {
  // Alpha starts at 1, so a text without one gives an opaque colour.
  const rgba = [0, 0, 0, 1];
  let match = text.match(hexLong);
  if (match) {
    const digits = match[1] ?? "";
    // "#1e90ff" gives 30, 144 and 255. A fourth pair is scaled to a fraction: "80" is 128 / 255,
    // about 0.5.
    for (let i = 0; i < 3; i++) rgba[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgba[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(hexShort))) {
    const digits = match[1] ?? "";
    // Each digit is doubled, so "#abc" reads as "#aabbcc", which is 170, 187, 204.
    for (let i = 0; i < 3; i++) rgba[i] = parseInt(`${digits[i]}${digits[i]}`, 16);
    if (digits[3]) rgba[3] = parseInt(`${digits[3]}${digits[3]}`, 16) / 255;
  } else if ((match = text.match(rgbWhole) ?? text.match(rgbPercent))) {
    // Both patterns have the same groups, so the match alone does not tell which one fitted.
    const whole = rgbWhole.test(text);
    for (let i = 0; i < 3; i++) {
      const digits = match[i + 1] ?? "";
      // A percentage is scaled to 255 and rounded: 20% becomes 51.
      rgba[i] = whole ? parseInt(digits, 0) : Math.round(parseFloat(digits) * 2.55);
    }
    if (match[4]) rgba[3] = parseFloat(match[4]) * (match[5] ? 0.01 : 1);
  } else if ((match = text.match(keyword))) {
    // Handled before the lookup, since names found there are returned with an alpha of 1 and this
    // one would turn into opaque black.
    if (match[1] === "transparent") return [0, 0, 0, 0];
    const packed = normalizeColor(match[1] ?? "");
    if (packed === null) return null;
    // The packed number holds red in its top byte and alpha in its lowest, which is ignored here.
    // The unsigned shift keeps a red of 128 or more from coming out negative.
    return [(packed >>> 24) & 0xff, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, 1];
  } else {
    return null;
  }
  // Numbers out of range are accepted and limited: rgb(300, 0, 0) reads as 255, 0, 0.
  for (let i = 0; i < 3; i++) rgba[i] = clamp(rgba[i] ?? 0, 0, 255);
  rgba[3] = clamp(rgba[3] ?? 1, 0, 1);
  return rgba;
}

/**
 * Returns hue, saturation, lightness and alpha. The hue wraps around the circle, so -30 becomes
 * 330, while the others stop at their limits.
 */
function parseHsl(text: string): number[] | null {
  const match = text.match(hslText);
  if (!match) return null;
  // Without an alpha in the text this is NaN, which the last entry turns into 1.
  const alpha = parseFloat(match[4] ?? "");
  return [
    ((parseFloat(match[1] ?? "") % 360) + 360) % 360,
    clamp(parseFloat(match[2] ?? ""), 0, 100),
    clamp(parseFloat(match[3] ?? ""), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * Takes channels from 0 to 255 and gives degrees and percentages, unrounded. Blue (0, 0, 255) has
 * delta 1 and takes the last branch: 4 × 60 = 240, with saturation 100 and lightness 50.
 */
function rgbToHsl([red = 0, green = 0, blue = 0]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Magenta (255, 0, 255) takes the red branch with -1, so -60 degrees, and becomes 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Equal channels are caught first; for black and white the divisor would be zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue = 0, saturation = 0, lightness = 0]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // For hue 120, saturation 100 and lightness 50, t2 is 1 and t1 is 0. Green then falls in the
  // branch that yields t2, 255, while red and blue come out as 0.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red is read a third of a circle ahead of the hue, green at the hue and blue a third behind.
    // The next two lines bring the position back between 0 and 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) rgb[i] = (t1 + (t2 - t1) * 6 * t3) * 255;
    else if (2 * t3 < 1) rgb[i] = t2 * 255;
    else if (3 * t3 < 2) rgb[i] = (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    else rgb[i] = t1 * 255;
  }
  return rgb;
}

/**
 * Holds a colour in the model it was made in and converts when asked. The methods leave their own
 * object unchanged and return new ones, so colours can be shared.
 */
class Color {
  readonly model: Model;
  readonly color: number[];
  /**
   * Kept apart from the channels, from 0 for transparent to 1 for opaque.
   */
  readonly valpha: number;

  /**
   * Null and undefined give opaque black, while an empty array throws. The `model` argument counts
   * for arrays alone; text and other colours bring their own.
   */
  constructor(input: Input, model?: Model) {
    let channels: number[] | null = [0, 0, 0];
    let alpha = 1;
    this.model = "rgb";
    if (input instanceof Color) {
      this.model = input.model;
      channels = input.color;
      alpha = input.valpha;
    } else if (typeof input === "string") {
      if (input.substring(0, 3).toLowerCase() === "hsl") this.model = "hsl";
      channels = this.model === "hsl" ? parseHsl(input) : parseRgb(input);
      if (channels === null) throw new Error(`Unable to parse color from string: ${input}`);
      alpha = channels[3] ?? 1;
    } else if (typeof input === "number") {
      // 0x1e90ff gives 30, 144, 255; bits above the lowest 24 are dropped.
      channels = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
    } else if (Array.isArray(input) && input.length > 0) {
      this.model = model ?? "rgb";
      channels = input;
      alpha = typeof input[3] === "number" ? input[3] : 1;
    } else if (input !== null && input !== undefined) {
      throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
    }
    // The package keeps each channel in its range whenever it makes a colour.
    this.color = [0, 0, 0];
    for (let i = 0; i < 3; i++) {
      const value = typeof channels[i] === "number" ? (channels[i] ?? 0) : 0;
      this.color[i] =
        this.model === "hsl" && i === 0
          ? ((value % 360) + 360) % 360
          : Math.max(0, Math.min(this.model === "rgb" ? 255 : 100, value));
    }
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  toString(): string {
    return this.string();
  }

  string(places?: number): string {
    // Rounds to one decimal unless told otherwise. That shows in hsl texts; rgb channels are
    // rounded again to whole numbers.
    const [a, b, c] = this.round(typeof places === "number" ? places : 1).color;
    // The empty text for an opaque colour also drops the "a" below, so the result is "rgb(0, 0,
    // 0)" or "rgba(0, 0, 0, 0.5)".
    const alpha = this.valpha === 1 ? "" : `, ${this.valpha}`;
    return this.model === "rgb"
      ? `rgb${alpha && "a"}(${Math.round(a ?? 0)}, ${Math.round(b ?? 0)}, ${Math.round(c ?? 0)}${alpha})`
      : `hsl${alpha && "a"}(${a}, ${b}%, ${c}%${alpha})`;
  }

  round(places?: number): Color {
    const digits = Math.max(places || 0, 0);
    const rounded = this.color.map((value) => Number(value.toFixed(digits)));
    return new Color([...rounded, this.valpha], this.model);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): Color | number {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  rgb(): Color {
    if (this.model === "rgb") return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], "rgb");
  }

  hsl(): Color {
    if (this.model === "hsl") return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], "hsl");
  }

  hex(): string {
    let text = "#";
    // The alpha is left out. The padding keeps two digits per channel, so 10 is written "0A".
    for (const value of this.rgb().round().color) {
      const digits = Math.round(value).toString(16).toUpperCase();
      text += digits.length < 2 ? `0${digits}` : digits;
    }
    return text;
  }

  isDark(): boolean {
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    // The weights add up to 10,000, so the result stays on the scale of 0 to 255. Pure green gives
    // about 182 and is light; pure red gives about 54 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): Color {
    // Lightness 40 with a ratio of 0.5 becomes 40 + 20 = 60.
    return this.darken(-ratio);
  }

  darken(ratio: number): Color {
    // `hsl` returns a new object even for a colour already in that model, so the write below does
    // not touch this one. The write skips the constructor's limits: a lightness of 60 lightened by
    // 1 stands at 120 until another colour is made from the result.
    const hsl = this.hsl();
    const lightness = hsl.color[2] ?? 0;
    hsl.color[2] = lightness - lightness * ratio;
    return hsl;
  }

  fade(ratio: number): Color {
    // The ratio applies to the present alpha: 0.8 faded by 0.5 gives 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    // The weight is the share of `mixin`: 1 gives its channels, 0 those of this colour.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // Shifts the share towards the more opaque colour. With equal alphas `a` is 0 and w1 equals p.
    // The test for -1 avoids a division by zero, as with a fully transparent mixin at weight 1
    // over an opaque colour.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const mixed = [0, 0, 0, color1.valpha * p + color2.valpha * (1 - p)];
    for (let i = 0; i < 3; i++) {
      mixed[i] = w1 * (color1.color[i] ?? 0) + (1 - w1) * (color2.color[i] ?? 0);
    }
    return new Color(mixed, "rgb");
  }
}

/** Called as the package is, without `new`. */
export default function color(input?: Input): Color {
  // A call without an argument gives opaque black, and text that cannot be read throws from the
  // constructor.
  return new Color(input);
}
