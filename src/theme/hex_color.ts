/**
 * A colour as a 32-bit ARGB value, built from a hex text. Six digits get full opacity; eight carry their own
 * alpha first. Any other length is read as it stands, so "#fff" is a fully transparent colour.
 */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    const digits = hex.toUpperCase().replaceAll("#", "");
    const full = digits.length === 6 ? `FF${digits}` : digits;
    if (!/^[0-9A-F]+$/.test(full)) throw new Error(`FormatException: not a hex colour: ${hex}`);
    this.value = Number.parseInt(full, 16) >>> 0;
  }

  static fromArgb(value: number): HexColor {
    const color = Object.create(HexColor.prototype) as { value: number };
    color.value = value >>> 0;
    return color as HexColor;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with its alpha replaced by 255 × opacity, to the nearest integer. */
  withOpacity(opacity: number): HexColor {
    const alpha = Math.round(255 * opacity);
    return HexColor.fromArgb(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  equals(other: HexColor): boolean {
    return this.value === other.value;
  }

  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}

export const white = new HexColor("#FFFFFF");
export const black = new HexColor("#000000");
export const transparent = new HexColor("#00000000");
