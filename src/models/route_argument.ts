import { textForm } from '../core/text_forms';

/** The argument of most named routes. */
export class RouteArgument {
  id: string | null;
  /** Links the animated picture of the source and target screens. */
  heroTag: string | null;
  /** Whatever the target route expects: a text, a small map or another record. */
  param: unknown;

  constructor(init: { id?: string | null; heroTag?: string | null; param?: unknown } = {}) {
    this.id = init.id ?? null;
    this.heroTag = init.heroTag ?? null;
    this.param = init.param ?? null;
  }

  /** `param` is left out. */
  toString(): string {
    return `{id: ${textForm(this.id)}, heroTag:${textForm(this.heroTag)}}`;
  }
}
