/**
 * Where the home's search box leads: the product search, pushed directly
 * over the screen and loaded with its first use.
 */
import { createElement, lazy } from 'react';
import type { ScreenPort } from '../../../core/controller';

const SearchModal = lazy(async () => ({ default: (await import('../../../elements/SearchWidget')).SearchModal }));

export function openSearch(port: ScreenPort): void {
  void port.navigate.push<void>((pop) => createElement(SearchModal, { onClose: () => pop() }));
}
