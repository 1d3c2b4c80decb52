/** The transparent bar of the order screens: back, the centred title in the accent colour, and the cart chip. */
import type { ReactNode } from 'react';
import { AppBackButton } from '../../elements/AppBackButton';
import { CartIconWidget } from '../../elements/new_cart_icon';
import './order_screens.css';

export function OrderScreenBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header className="order-bar">
      <div className="order-bar-row">
        <span className="order-bar-side">
          <AppBackButton color="var(--app-accent-color)" />
        </span>
        <h1 className="order-bar-title">{title}</h1>
        <span className="order-bar-side order-bar-end">
          <CartIconWidget />
        </span>
      </div>
      {children}
    </header>
  );
}
