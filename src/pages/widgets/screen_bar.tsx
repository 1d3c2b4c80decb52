/** The app bar of the first-run and account screens: an optional leading control and a centred title. */
import type { ReactNode } from 'react';
import './screens.css';

export function ScreenBar({ title, leading, raised, accent }: { title?: ReactNode; leading?: ReactNode; raised?: boolean; accent?: boolean }) {
  const className = ['screen-bar', raised ? 'screen-bar-raised' : '', accent ? 'screen-bar-accent' : ''].filter(Boolean).join(' ');
  return (
    <header className={className}>
      <span className="screen-bar-slot">{leading}</span>
      {title !== undefined && <h1 className="screen-bar-title">{title}</h1>}
      <span className="screen-bar-slot" />
    </header>
  );
}
