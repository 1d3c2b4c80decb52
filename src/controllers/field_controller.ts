/**
 * The departments whose tabs the department screen shows, and the rule that
 * picks the tab the screen opens on.
 */
import { Controller } from '../core/controller';
import type { Field } from '../models/field';
import type { RouteArgument } from '../models/route_argument';
import { getFields } from '../repository/field_repository';
import { textForm } from '../core/text_forms';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';


export class FieldController extends Controller {
  fields: Field[] = [];
  /** True once an answer has arrived (an empty one included). */
  loaded = false;
  error: unknown = null;

  constructor(private readonly read: () => Promise<Field[]> = getFields) {
    super();
  }

  protected override onStart(): void {
    void this.listenForFields();
  }

  /** `fieldSelected` has no effect; the screen passes whether it was given an argument. */
  async listenForFields(_options: { fieldSelected?: boolean } = {}): Promise<void> {
    this.setState(() => (this.error = null));
    try {
      const list = await this.read();
      this.setState(() => {
        this.fields = list.filter(hasId);
        this.loaded = true;
      });
    } catch (e) {
      logFailure('departments', e);
      this.setState(() => (this.error = e));
    }
  }
}

function mapOf(param: unknown): Record<string, unknown> | null {
  return typeof param === 'object' && param !== null && !Array.isArray(param) ? (param as Record<string, unknown>) : null;
}

/**
 * The tab "/Field" opens on: 0 new products, 1 special offers, 2 and up the
 * departments in list order. A department id in the argument wins over its
 * "index"; an id that matches no department gives the special offers (1).
 * An index outside the tabs gives the first tab.
 */
export function initialTab(routeArgument: RouteArgument | null | undefined, fields: readonly Field[]): number {
  if (routeArgument === null || routeArgument === undefined) return 0;
  const param = mapOf(routeArgument.param) ?? {};
  const id = param.id;
  let tab: number;
  if (id === null || id === undefined) {
    const index = param.index;
    tab = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  } else {
    if (fields.length === 0) return 0;
    tab = fields.findIndex((f) => f.id === textForm(id)) + 2;
  }
  return tab >= 0 && tab < fields.length + 2 ? tab : 0;
}
