/**
 * The first screen's code, asked for as soon as the stored facts tell where
 * the start goes, instead of once the splash has been built and has read
 * them itself: on a slow phone that is a good part of a second later, and
 * the home's reads wait for its small chunk. The splash still asks for the
 * same code (it does on every restart too); by then it is in or on its way.
 * The home's reads themselves stay with the splash.
 */
import { storedStartRoute } from './controllers/start_route';
import { RouteGenerator } from './route_generator';

export async function preloadFirstScreen(now: Date = new Date()): Promise<void> {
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
