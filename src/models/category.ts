/** Categories live with the products they list, whose reader checks them. */
export { Category } from './product';
