/**
 * Where the home's search box leads: the product search, pushed directly
 * over the screen and loaded with its first use.
 */
import { createElement } from 'react';
import { lazyOnDemand } from '../../../core/on_demand';
import type { ScreenPort } from '../../../core/controller';

const SearchModal = lazyOnDemand(() => import('../../../elements/SearchWidget'), { pick: (m) => m.SearchModal, screen: true });

export function openSearch(port: ScreenPort): void {
  void port.navigate.push<void>((pop) => createElement(SearchModal, { onClose: () => pop() }));
}
