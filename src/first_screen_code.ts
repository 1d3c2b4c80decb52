/**
 * The first screen's code, asked for as soon as the stored facts tell where
 * the start goes, instead of once the splash has been built and has read
 * them itself: on a slow phone that is a good part of a second later, and
 * the home's reads wait for its small chunk. The splash still asks for the
 * same code (it does on every restart too); by then it is in or on its way.
 * The home's reads themselves stay with the splash. The texts of the
 * stored language are fetched at the same time: the splash opens the first
 * screen only once they are on screen.
 */
import { storedStartRoute } from './controllers/start_route';
import { S } from './generated/l10n';
import { getDefaultLanguage } from './repository/settings_repository';
import { RouteGenerator } from './route_generator';

export async function preloadFirstScreen(now: Date = new Date()): Promise<void> {
  // English is in the first chunk; a failure is the later load's to report.
  void getDefaultLanguage('en')
    .then((code) => (code === 'en' ? undefined : S.preload(code)))
    .catch(() => {});
  try {
    const route = await storedStartRoute(now);
    if (route === null) return;
    // A failed load is loaded again, and reported, when the splash or the route asks for it.
    if (route === '/Pages') void import('./controllers/home_controller').catch(() => {});
    void RouteGenerator.generateRoute({ name: route }).preload?.();
  } catch {
    // The splash reads the same facts and reports a failure itself.
  }
}
