/**
 * The page on which the shopper completes a new delivery address or edits a
 * saved one. It writes into the given address only on a save, and closes
 * only when the save was accepted; a refused save restores the address and
 * keeps the page with what the shopper typed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { ScreenPort } from '../core/controller';
import { S } from '../generated/l10n';
import type { Address } from '../models/address';
import { LatLng } from '../models/branch';
import { MapView } from '../platform/map_view';
import { AppBackButton } from './AppBackButton';
import './address_widgets.css';

/** Where the preview opens for an address without a point. */
export const DEFAULT_FORM_POINT = new LatLng(36.190969, 44.008942);
/**
 * Used for the preview whether the address has its own point or falls back to the default one.
 */
export const FORM_ZOOM = 13.4746;

/**
 * The position in this list is the `typeIndex` used throughout: 0 selects the house field, 1 and 2
 * the building, floor and unit fields. The chip labels follow the same order, and a save stores
 * the entry itself as the address's type.
 */
const TYPES = ['house', 'office', 'apartment'] as const;

/** The chip of the address's own type; house for anything else. */
export function typeIndexOf(type: string | null): number {
  // `indexOf` gives -1 for null or an unknown type, which becomes 0: "office" gives 1, "villa"
  // gives 0. Saving such an address then stores "house" unless another chip is chosen.
  const i = TYPES.indexOf(type as (typeof TYPES)[number]);
  return i < 0 ? 0 : i;
}

/**
 * Anything but a string becomes '', so the inputs always get a string and stay controlled.
 */
const initial = (v: string | null): string => (typeof v === 'string' ? v : '');
/**
 * Spaces alone count as blank, but the text itself is stored untrimmed.
 */
const blank = (v: string): boolean => v.trim() === '';

/**
 * The fields that have a rule. `area` is here though it isn't in `Values`, as it comes from the
 * branch; the notes have no rule and are left out.
 */
type FieldName = 'area' | 'title' | 'street' | 'house' | 'building' | 'floor' | 'unit';

/**
 * What the shopper typed, kept apart from the address until a save. `house` and `unit` are
 * separate texts although both end up in `flatNumber`.
 */
interface Values {
  title: string;
  street: string;
  notes: string;
  house: string;
  building: string;
  floor: string;
  unit: string;
}

/**
 * A `flatNumber` of "12" fills both `house` and `unit`, so the number shows whichever type is
 * chosen.
 */
function valuesOf(a: Address): Values {
  return {
    title: initial(a.title),
    street: initial(a.street),
    notes: initial(a.description),
    house: initial(a.flatNumber),
    building: initial(a.buildingName),
    floor: initial(a.floor),
    unit: initial(a.flatNumber),
  };
}

/** What a save may change, to put back when the save is refused. */
function snapshot(a: Address) {
  // This list must cover each field that `save` assigns; one left out would keep its new value
  // after a refused save.
  const { title, street, flatNumber, buildingName, floor, description, isDefault, type } = a;
  return { title, street, flatNumber, buildingName, floor, description, isDefault, type };
}

/** The failed rules of the fields shown for a type, by field. */
export function validate(typeIndex: number, areaName: string, v: Values): Partial<Record<FieldName, string>> {
  const s = S.current;
  const errors: Partial<Record<FieldName, string>> = {};
  // The area input is read-only, so this error can't be typed away: it depends on the name of the
  // address's branch.
  if (blank(areaName)) errors.area = s.Not_valid_address;
  if (blank(v.title)) errors.title = s.Title_is_required;
  if (blank(v.street)) errors.street = s.Street_name_is_required;
  // Only the visible fields are checked, since an error on a hidden one would block the save with
  // nothing on screen to explain it.
  if (typeIndex === 0) {
    if (blank(v.house)) errors.house = s.House_number_is_required;
  } else {
    if (blank(v.building)) errors.building = s.Building_name_is_required;
    if (blank(v.floor)) errors.floor = s.Floor_number_is_required;
    if (blank(v.unit)) errors.unit = typeIndex === 1 ? s.office_number_is_required : s.Apartment_number_is_required;
  }
  return errors;
}

/**
 * `id` must equal the id of the input among the children: the label points to it, and the error
 * text takes `${id}-error`, which the inputs built by `input` name in `aria-describedby`.
 */
function Field({ label, note, error, children, id }: { label: string; note?: string; error?: string; children: ReactNode; id: string }) {
  return (
    <div className={`address-field${error ? ' address-field-error' : ''}`}>
      <label className="address-label text-body1" htmlFor={id}>
        {label}
        {note && <span className="address-note"> {note}</span>}
      </label>
      {children}
      {error && (
        <p className="address-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export interface DeliveryAddressFormProps {
  /**
   * Changed in place by a save, so whoever holds this object sees the new values while `onChanged`
   * is still running.
   */
  address: Address;
  /** Called after a valid save; the page closes when it answers true. */
  onChanged: (address: Address) => Promise<boolean>;
  close: () => void;
}

export function DeliveryAddressFormWidget({ address, onChanged, close }: DeliveryAddressFormProps) {
  const s = S.current;
  const ids = useId();
  // The states below read the address only on the first render; a different `address` passed later
  // wouldn't refill the form.
  const [typeIndex, setTypeIndex] = useState(() => typeIndexOf(address.type));
  const [values, setValues] = useState<Values>(() => valuesOf(address));
  const [primary, setPrimary] = useState(address.isDefault === true);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [saving, setSaving] = useState(false);
  // A ref as well as the `saving` state, because the ref changes at once while the disabled
  // buttons wait for the next render. A second submit in between is stopped by it.
  const busy = useRef(false);
  const areaName = initial(address.branch?.name ?? null);
  // Held in state so that `MapView` gets the same object on each render. A latitude without a
  // longitude uses 0 for the longitude; no latitude means the default point.
  const [camera] = useState(() => ({
    target: address.latitude !== null ? new LatLng(address.latitude, address.longitude ?? 0) : DEFAULT_FORM_POINT,
    zoom: FORM_ZOOM,
  }));

  const set = (k: keyof Values) => (e: { target: { value: string } }) => setValues((v) => ({ ...v, [k]: e.target.value }));

  const chooseType = (i: number) => {
    if (i === typeIndex) return;
    // The fields that go with the old type start again from the address when their type comes back.
    const from = valuesOf(address);
    // Going to house resets building, floor and unit; leaving house resets the house number.
    // Between office and apartment nothing is reset, as both show the same three fields: a floor
    // "3" typed for an office is still there for an apartment.
    setValues((v) => (i === 0 ? { ...v, building: from.building, floor: from.floor, unit: from.unit } : typeIndex === 0 ? { ...v, house: from.house } : v));
    // The old errors belong to the other type's rules; the next save checks again.
    setErrors({});
    setTypeIndex(i);
  };

  const save = async () => {
    if (busy.current) return;
    // Validation runs before the first write, so a form with errors leaves the address untouched.
    const failed = validate(typeIndex, areaName, values);
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    // Must be taken before the assignments below, or there would be nothing old to put back.
    const before = snapshot(address);
    address.title = values.title;
    address.street = values.street;
    address.description = values.notes;
    // Both branches write `flatNumber`, so only the text of the chosen type may be stored.
    if (typeIndex === 0) address.flatNumber = values.house;
    else {
      address.buildingName = values.building;
      address.floor = values.floor;
      address.flatNumber = values.unit;
    }
    address.isDefault = primary;
    address.type = TYPES[typeIndex];
    busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      // A rejection counts as a refusal, the same as false, so both take the restoring path below.
      ok = await onChanged(address);
    } catch {
      ok = false;
    } finally {
      busy.current = false;
      setSaving(false);
    }
    // On a refusal the address gets its old fields back, while `values` still holds the typed
    // text, ready for another try.
    if (ok) close();
    else Object.assign(address, before);
  };

  // Builds a text input tied to its `Field`: `name` picks the id and the error, `key` the text in
  // `values`. `extra` is spread last, so it wins over the attributes before it.
  const input = (name: FieldName, key: keyof Values, hint: string, extra: { inputMode?: 'numeric' | 'text'; readOnly?: boolean } = {}) => (
    <input
      id={`${ids}-${name}`}
      className="address-input"
      value={values[key]}
      placeholder={hint}
      onChange={set(key)}
      aria-invalid={errors[name] ? true : undefined}
      aria-describedby={errors[name] ? `${ids}-${name}-error` : undefined}
      dir="auto"
      {...extra}
    />
  );

  // Must stay in the order of `TYPES`, because a chip's position is passed to `chooseType`. The
  // labels also serve as React keys, so they have to differ.
  const chips = [s.Home_in_address, s.Work, s.Apartment];

  return (
    <IonPage className="address-form-page" data-testid="address-form">
      <header className="address-form-bar">
        <AppBackButton />
        <h1 className="address-form-title text-headline6">{s.Add_new_address}</h1>
        <button type="button" className="address-form-save" onClick={() => void save()} disabled={saving}>
          {s.save}
        </button>
      </header>
      <IonContent>
        <div className="address-form-map" aria-hidden="true">
          <MapView initialCameraPosition={camera} myLocationEnabled zoomControls={false} />
        </div>
        <form
          className="address-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, for
            // example on Enter in an input.
            e.preventDefault();
            void save();
          }}
        >
          <p className="address-label text-body1" id={`${ids}-type`}>
            {s.Address_type}
            <span className="address-note"> {s.optional}</span>
          </p>
          <div className="address-chips" role="group" aria-labelledby={`${ids}-type`}>
            {chips.map((label, i) => (
              <button key={label} type="button" className={`address-chip${i === typeIndex ? ' address-chip-on' : ''}`} aria-pressed={i === typeIndex} onClick={() => chooseType(i)}>
                {label}
              </button>
            ))}
          </div>
          <Field label={s.Area} error={errors.area} id={`${ids}-area`}>
            <input id={`${ids}-area`} className="address-input" value={areaName} placeholder={s.hint_full_address} readOnly dir="auto" aria-invalid={errors.area ? true : undefined} />
            {address.address && (
              <p className="address-geocoded text-caption">
                <bdi>{address.address}</bdi>
              </p>
            )}
          </Field>
          <Field label={s.Title} error={errors.title} id={`${ids}-title`}>
            {input('title', 'title', s.Ex_Home_office)}
          </Field>
          <Field label={s.Street_name} error={errors.street} id={`${ids}-street`}>
            {input('street', 'street', s.meter_street)}
          </Field>
          {typeIndex === 0 ? (
            <Field label={s.House_number} error={errors.house} id={`${ids}-house`}>
              {input('house', 'house', '23')}
            </Field>
          ) : (
            <>
              <Field label={s.Building} error={errors.building} id={`${ids}-building`}>
                {input('building', 'building', s.Name_or_number_of_the_building)}
              </Field>
              <Field label={s.Flood_number} error={errors.floor} id={`${ids}-floor`}>
                {input('floor', 'floor', '23')}
              </Field>
              <Field label={typeIndex === 1 ? s.officeNumber : s.Apartment_number} error={errors.unit} id={`${ids}-unit`}>
                {input('unit', 'unit', '2')}
              </Field>
            </>
          )}
          <label className="address-switch text-body1">
            <span>{s.Make_it_primary_delivery_address}</span>
            <input type="checkbox" role="switch" checked={primary} onChange={(e) => setPrimary(e.target.checked)} />
          </label>
          <Field label={s.Additional_Notes} note={s.optional} id={`${ids}-notes`}>
            <textarea id={`${ids}-notes`} className="address-input address-notes" rows={6} maxLength={500} value={values.notes} placeholder={s.Ex_dont_ring_door} onChange={set('notes')} dir="auto" />
            <span className="address-counter text-caption" dir="ltr">
              {values.notes.length}/500
            </span>
          </Field>
          <button type="submit" className="address-save-button" disabled={saving}>
            {s.Save_address}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}

/** Opens the form page for the address on the navigator of `port`; `onChanged` decides whether it closes. */
export function DeliveryAddressDialog(address: Address, port: ScreenPort, onChanged: (address: Address) => Promise<boolean>): Promise<void> {
  // The page pops without a value; whether the save was accepted is known only to `onChanged`. A
  // caller can't tell from this promise if the shopper saved or went back.
  return port.navigate.push<void>((pop) => <DeliveryAddressFormWidget address={address} onChanged={onChanged} close={() => pop()} />).then(() => undefined);
}

/** The form opener the addresses controller is given. */
export const openAddressForm = (port: ScreenPort, address: Address, onChanged: (address: Address) => Promise<boolean>): Promise<void> =>
  DeliveryAddressDialog(address, port, onChanged);
