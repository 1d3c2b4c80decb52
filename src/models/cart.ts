/** Cart lines live with the products they hold, whose `toCart` makes them. */
export { Cart } from './product';
