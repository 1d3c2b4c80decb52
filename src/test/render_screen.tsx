/**
 * Renders a screen as the app shows it: inside `IonApp`, with the messages of
 * a locale loaded, the root's overlays and a root navigator behind the port.
 * Without a port the screen gets the real one (Ionic's toasts, alerts and
 * modals).
 */
import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ScreenPort } from '../core/controller';
import { S, type Locale } from '../generated/l10n';
import { RootNavigator } from '../helpers/navigation';
import { ScreenOverlays } from '../helpers/screen_overlays';
import { ScreenPortContext } from '../helpers/screen_port';
import { navigatorKey } from '../models/shared_values';
import { RouteGenerator } from '../route_generator';

export interface RenderScreenOptions {
  /** A port in place of the real one (for example `recordingPort().port`). */
  port?: ScreenPort;
  /** The interface language; English by default. */
  locale?: Locale | string;
}

export async function renderScreen(ui: ReactNode, { port, locale = 'en' }: RenderScreenOptions = {}): Promise<RenderResult & { navigator: RootNavigator }> {
  await S.load(locale);
  const navigator = new RootNavigator(RouteGenerator.generateRoute, '/');
  navigatorKey.current = navigator;
  const result = render(
    <IonApp>
      <ScreenOverlays />
      <ScreenPortContext.Provider value={port ?? null}>{ui}</ScreenPortContext.Provider>
    </IonApp>,
  );
  return { ...result, navigator };
}
