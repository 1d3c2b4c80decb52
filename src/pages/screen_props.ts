/** What the route table hands each screen, by constructor. */
import { RouteArgument } from '../models/route_argument';

export interface RouteArgumentProps {
  /** The caller's argument, or a fixed one made by the route table. */
  routeArgument: RouteArgument | null;
}

export interface PhoneProps {
  /** The phone number; absent when the screen is opened by its route name. */
  phone: string | null;
}

export interface PagesWidgetProps {
  /** Nothing, a tab index, or a `RouteArgument` whose `id` is the tab index. */
  currentTab: number | RouteArgument | null;
}

const WHOLE = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;

/**
 * The tab host's tab index: nothing gives 0, an integer is used as it is, a
 * `RouteArgument` gives its `id` read as a whole number. An `id` that is not
 * a whole number cannot be read, and the tab host cannot be built.
 */
export function tabIndexOf(currentTab: number | RouteArgument | null | undefined): number {
  if (currentTab === null || currentTab === undefined) return 0;
  if (typeof currentTab === 'number') {
    if (!Number.isInteger(currentTab)) throw new TypeError(`The tab index ${currentTab} is not a whole number`);
    return currentTab;
  }
  if (currentTab instanceof RouteArgument) {
    const text = currentTab.id?.trim();
    if (text === undefined || !WHOLE.test(text)) throw new RangeError(`The tab id ${String(currentTab.id)} is not a whole number`);
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]/, '');
    const n = Number(digits);
    return negative ? -n : n;
  }
  throw new TypeError('The tab host takes nothing, a tab index or a RouteArgument');
}
