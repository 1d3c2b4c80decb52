/** One suggestion of the place search. */
export class AutoCompleteItem {
  constructor(
    /** The place id. */
    readonly id: string,
    /** The suggestion's description. */
    readonly text: string,
    /** Start of the part of `text` that matched the search. */
    readonly offset: number,
    /** Length of the matched part. */
    readonly length: number,
  ) {}

  toString(): string {
    return `AutoCompleteItem{id: ${this.id}, text: ${this.text}, offset: ${this.offset}, length: ${this.length}}`;
  }
}
