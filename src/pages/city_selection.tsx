/**
 * The cities the backend serves; a pick ends the first run. Opened from the
 * address book ({"edit": true}) it has a back control and a pick restarts
 * the interface instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CityController } from '../controllers/city_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { mapAddressPage } from './map_address_step';
import type { RouteArgumentProps } from './screen_props';
import { ScreenBar } from './widgets/screen_bar';

/** The file the splash showed (the same picture as logoHome.png), taken from the cache. */
const LOGO = `${import.meta.env.BASE_URL}assets/img/logo-original.png`;

export function CitySelectionWidget({ routeArgument }: RouteArgumentProps) {
  const c = useController(() => new CityController(routeArgument, { selectAddressPage: mapAddressPage }), useScreenPort());
  return (
    <IonPage data-testid="city-selection" data-screen="CitySelectionWidget">
      <ScreenBar title={S.current.select_your_city} leading={c.editMode ? <AppBackButton /> : undefined} />
      <IonContent>
        <div className="city-body">
          <img src={LOGO} alt="" width={140} height={140} className="city-logo" />
          {c.error !== null ? (
            <AppErrorWidget error={c.error} onRetry={() => void c.listenForCities()} />
          ) : c.cities === null ? (
            <CircularLoadingWidget height={80} />
          ) : (
            <ul className="city-list" role="list">
              {c.cities.map((city) => (
                <li key={String(city.id)} style={{ listStyle: 'none' }}>
                  <button type="button" className="city-card" onClick={() => void c.selectCity(city)}>
                    {city.name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
