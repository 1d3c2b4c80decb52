/**
 * Stands in for the map address page until it lands: it offers the
 * delivery branches of the chosen city and pops the place of the one tapped,
 * in the map page's form ({"location": {address, latLng, extraData}}), so the
 * first run can be walked to its end. Back pops nothing, as leaving the map does.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { errorText } from '../helpers/error_text';
import { usePage } from '../helpers/navigation';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Branch } from '../models/branch';
import { city, getCity } from '../repository/city_repository';
import type { PickedPlace } from '../controllers/start_route';
import './widgets/screens.css';

/**
 * `Number(null)` would give 0, a real coordinate, so the branch passed in must have both values.
 * The whole branch travels along as `extraData`.
 */
function placeOf(branch: Branch): { location: PickedPlace } {
  return { location: { address: branch.name, latLng: { latitude: Number(branch.lat), longitude: Number(branch.lng) }, extraData: branch } };
}

export function SelectAddressPage() {
  const page = usePage();
  // Null until the answer comes; it renders like an empty list, with no cards.
  const [branches, setBranches] = useState<Branch[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  // The markets' branches are flattened into one list, and those with a null latitude or longitude
  // are dropped, which `placeOf` relies on. A city without an id is asked for as '1'.
  useEffect(() => {
    let live = true;
    getCity(city.value.id ?? '1').then(
      (c) => live && setBranches((c.markets ?? []).flatMap((m) => m.branches ?? []).filter((b) => b.lat !== null && b.lng !== null)),
      (e: unknown) => live && setFailure(e),
    );
    // Once the page is left or a new attempt starts, a late answer finds `live` false and changes
    // no state.
    return () => {
      live = false;
    };
  }, [attempt]);

  // Removes this page's own entry by its id, with the result if there is one. The back button
  // wraps the call in a function with no argument; given directly as the handler, it would pass
  // the click event on as the picked place.
  const close = (result?: unknown) => page?.navigator.removeEntry(page.entry.id, result);
  return (
    <IonPage data-testid="screen-placeholder" data-screen="SelectAddressPage">
      <header className="placeholder-bar">
        <button type="button" className="placeholder-back" aria-label="Back" onClick={() => close()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <span className="placeholder-title">SelectAddressPage</span>
      </header>
      <IonContent className="ion-padding">
        <p className="text-body2">The map is on its way. Deliver near a branch:</p>
        {failure !== null ? (
          <div className="splash-error">
            <p className="text-body1">{errorText(failure)}</p>
            <button
              type="button"
              className="app-button"
              onClick={() => {
                // Both changes are needed: clearing the failure brings the list view back, and the
                // new attempt number, 0 to 1 on the first retry, runs the loading effect again.
                setFailure(null);
                setAttempt((n) => n + 1);
              }}
            >
              {HardCodedLocale.getStatus('tryAgain')}
            </button>
          </div>
        ) : (
          <div className="city-list" style={{ paddingInline: 0 }}>
            {(branches ?? []).map((b) => (
              <button key={String(b.id)} type="button" className="city-card" onClick={() => close(placeOf(b))}>
                {b.name}
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
