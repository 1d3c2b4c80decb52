/*
 * Checks the rule that picks the opening tab and the loading of the departments behind the tabs.
 * The tab cases are plain calls of initialTab over one shared list, or an empty one. The load test
 * hands the controller its own reader and calls listenForFields itself, without starting the
 * controller.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { Field } from '../models/field';
import { RouteArgument } from '../models/route_argument';
import { FieldController, initialTab } from './field_controller';

/**
 * Four departments make six tabs, 0 to 5, so index 5 is still valid and 9 falls back to 0. Id '13'
 * is found at position 2 and gives 2 + 2 = 4, while '99' is not found and gives -1 + 2 = 1.
 */
const fields = ['11', '12', '13', '14'].map((id) => Object.assign(new Field(), { id, name: `Department ${id}` }));
const arg = (param: unknown) => new RouteArgument({ id: 'x', param });

describe('the tab "/Field" opens on', () => {
  it.each([
    ['no argument', null, fields, 0],
    ['"index" 1 (special offers)', arg({ index: 1 }), fields, 1],
    ['a department tile at grid position 5', arg({ name: 'D', index: 5 }), fields, 5],
    ['an argument without "index"', arg({ name: 'D' }), fields, 0],
    ['an offer slide whose "id" is the third department', arg({ name: 'D', index: 0, id: '13' }), fields, 4],
    ['an "id" given as a number', arg({ index: 0, id: 12 }), fields, 3],
    ['an "id" that matches no department (special offers)', arg({ index: 3, id: '99' }), fields, 1],
    ['an "id" while the departments are still loading', arg({ id: '13' }), [], 0],
    ['an "index" beyond the last tab', arg({ index: 9 }), fields, 0],
  ] as const)('%s', (_name, routeArgument, list, tab) => {
    expect(initialTab(routeArgument, list)).toBe(tab);
  });
});

describe('the departments', () => {
  it('a failed load is kept for the screen to show with a retry; the retry recovers', async () => {
    const log = captureLog();
    // The reader looks at this flag on every call, so flipping it lets the same controller fail
    // first and then recover.
    let fail = true;
    const c = new FieldController(async () => {
      if (fail) throw new Error('offline');
      return [...fields, new Field()];
    });
    await c.listenForFields();
    expect([c.loaded, c.fields, c.error]).toEqual([false, [], expect.any(Error)]);
    fail = false;
    await c.listenForFields();
    // The empty record of an unreadable entry is left out.
    expect([c.loaded, c.fields.map((f) => f.id), c.error]).toEqual([true, ['11', '12', '13', '14'], null]);
    log.restore();
  });
});
