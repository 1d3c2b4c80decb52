/**
 * Demo builds only: `window.__openLocationPicker()` opens the map location
 * picker over the current screen, with the delivery areas of the demo
 * city's branches, the out-of-area refusal and the confirmation question,
 * so the picker can be driven end to end before the address screens that
 * will own it exist. A production build never loads this module.
 */
import { S } from '../generated/l10n';
import { rootPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Branch } from '../models/branch';
import { getCity } from '../repository/city_repository';
import { navigatorKey, setting } from '../repository/settings_repository';
import type { MapPolygon } from '../platform/map_view';
import { LatLng } from './src/model/lat_lng';
import type { PickerRouteResult } from './src/quarnel';

export interface DemoPick {
  readonly address: string | null;
  readonly placeId: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly branchId: string | null;
}

declare global {
  interface Window {
    __openLocationPicker?: (options?: { cityId?: string }) => Promise<DemoPick | null>;
  }
}

const ERBIL_CENTRE = new LatLng(36.191437, 44.009291);

async function openLocationPicker({ cityId = '1' }: { cityId?: string } = {}): Promise<DemoPick | null> {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('The app has not started yet');
  // The picker loads with its first use, as it will with the screens that show it.
  const { LocationPicker } = await import('./src/quarnel');
  const city = await getCity(cityId);
  const branches = (city.markets ?? []).flatMap((m) => m.branches ?? []).filter((b) => (b.points ?? []).length > 0);
  const polygons: MapPolygon[] = branches.map((b) => ({ polygonId: b.id ?? '', points: b.points ?? [], fillColor: 0x4df44336, strokeColor: 0xfff44336, strokeWidth: 10 }));
  let selected: Branch | null = null;
  const onChange = (area: MapPolygon | null) => {
    selected = branches.find((b) => area !== null && b.id === area.polygonId) ?? null;
    return selected;
  };
  const validate = async (): Promise<boolean> => {
    if (!selected) {
      await rootPort.dialog('alert', { message: HardCodedLocale.getStatus('outOfArea'), buttons: [{ label: S.current.ok, value: true }] });
      return false;
    }
    const answer = await rootPort.dialog('alert', {
      message: HardCodedLocale.getStatus('confirmAddress'),
      buttons: [
        { label: S.current.no, value: undefined, role: 'cancel' },
        { label: S.current.yes, value: true },
      ],
    });
    return answer === true;
  };
  const result = await nav.push<PickerRouteResult>((pop) => (
    <LocationPicker
      apiKey={setting.value.googleMapsKey ?? ''}
      initialCenter={ERBIL_CENTRE}
      initialZoom={13}
      minMaxZoomPreference={{ minZoom: 13, maxZoom: 30 }}
      countries={['iraq']}
      language="en"
      polygons={polygons}
      onChange={onChange}
      validate={validate}
      close={pop}
    />
  ));
  const location = result?.location;
  if (!location) return null;
  const branch = location.extraData as Branch | null;
  return {
    address: location.address,
    placeId: location.placeId,
    latitude: location.latLng?.latitude ?? null,
    longitude: location.latLng?.longitude ?? null,
    branchId: branch?.id ?? null,
  };
}

export function registerDemoPickerHook(): void {
  window.__openLocationPicker = openLocationPicker;
}
