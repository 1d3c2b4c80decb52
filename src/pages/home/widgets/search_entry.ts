/**
 * Where the home's search box leads: the product search, pushed directly
 * over the screen. The search screen plugs in here; until it is built a
 * placeholder stands in.
 */
import { createElement, lazy } from 'react';
import type { ScreenPort } from '../../../core/controller';

const SearchModal = lazy(async () => ({ default: (await import('../../placeholders')).SearchModal }));

export function openSearch(port: ScreenPort): void {
  void port.navigate.push(() => createElement(SearchModal));
}
