/**
 * Makers of autocomplete session tokens. Each picker page has its own maker;
 * the generator only has to make tokens unlikely to repeat, not secret.
 */
export class Uuid {
  private readonly random: () => number;

  /** `random` gives numbers in [0, 1); the platform's generator by default. */
  constructor(random: () => number = Math.random) {
    this.random = random;
  }

  private below(n: number): number {
    return Math.floor(this.random() * n);
  }

  private hex(bound: number, width: number): string {
    return this.below(bound).toString(16).padStart(width, '0');
  }

  /** A random version-4 UUID text: 36 lowercase characters in groups of 8-4-4-4-12. */
  generateV4(): string {
    const variant = (8 + this.below(4)).toString(16);
    const g4 = () => this.hex(65536, 4);
    const g3 = () => this.hex(4096, 3);
    return `${g4()}${g4()}-${g4()}-4${g3()}-${variant}${g3()}-${g4()}${g4()}${g4()}`;
  }
}
