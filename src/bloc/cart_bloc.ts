import { Bloc } from '../core/bloc';

/** A change of the cart; `animate` says whether the cart icon bounces for it. */
export class CartEvent {
  constructor(readonly animate: boolean) {}
}

/** The cart's change notification. Every event makes a new state, so a false after a false still rebuilds. */
export class CartState {
  constructor(readonly animate: boolean) {}
}

export class CartBloc extends Bloc<CartEvent, CartState> {
  constructor(initial: CartState = new CartState(false)) {
    super(initial, (event, emit) => emit(new CartState(event.animate)));
  }
}
