/*
 * Covers the address form and the two kinds of address row, in the address book and at checkout.
 * The form tests hand over a real `Address` and read it back afterwards, because a save writes
 * into that same object and then asks `onChanged`, whose answer decides whether the page closes.
 * The row tests answer the confirmation through a recording port and compare the row with the
 * chosen address in the shared `deliveryAddress`. The hooks here do not reset that value, so a
 * test that depends on it sets it before drawing the row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRANCHES } from '../../fake-backend/fixtures/markets';
import { Address } from '../models/address';
import { setMapViewImplementation } from '../platform/map_view';
import { deliveryAddress } from '../repository/settings_repository';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { DeliveryAddressFormWidget } from './DeliveryAddressForm';
import { DeliveryAddressesItemWidget, SelectDeliveryAddressesItemWidget } from './DeliveryAddressesItemWidget';

/**
 * The fixtures must keep a branch with id 2 named Gulan: the area field is expected to show that
 * name.
 */
const gulan = BRANCHES.find((b) => b.id === 2)!;

/**
 * Builds a new address on each call, as saving changes the object in place and a shared one would
 * carry edits from test to test.
 */
function office(): Address {
  return Address.fromJSON({
    id: 13,
    address: 'Gulan Street, Empire Business Towers, Erbil',
    latitude: 36.2,
    longitude: 44.06,
    title: 'Office',
    street: 'Gulan Street',
    type: 'office',
    building_name: 'Tower B',
    floor: '9',
    flat_number: '904',
    is_default: false,
    branch: gulan,
  });
}

/**
 * `answer` is what `onChanged` resolves to: true accepts the save and lets the form close, false
 * refuses it. A function can be given instead when the test has to control the promise itself.
 */
async function openForm(address: Address, answer: boolean | (() => Promise<boolean>) = true) {
  const onChanged = vi.fn(typeof answer === 'function' ? answer : async () => answer);
  const close = vi.fn();
  await renderScreen(<DeliveryAddressFormWidget address={address} onChanged={onChanged} close={close} />);
  return { onChanged, close };
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The form has two save buttons; this one is found by its full name, while the other is named just
 * "Save".
 */
const saveAddress = () => fireEvent.click(screen.getByRole('button', { name: 'Save address' }));

// A plain div replaces the map, so the form can be drawn without a real map view; the replacement
// is taken off again after each test.
beforeEach(() => setMapViewImplementation(() => <div data-testid="map" />));
afterEach(() => setMapViewImplementation(null));

describe('the address form', () => {
  it('opens on the address own type with its values; the area is the branch name, read-only, and the geocoded text stays', async () => {
    const a = office();
    const { onChanged, close } = await openForm(a);
    expect(screen.getByRole('button', { name: 'Work', pressed: true })).toBeInTheDocument();
    expect(screen.getByLabelText('Area')).toHaveValue('Gulan');
    expect(screen.getByLabelText('Area')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('Office number')).toHaveValue('904');
    type('Building', 'Tower C');
    // The anchors matter: an unanchored pattern would also match "Save address", and `getByRole`
    // throws on two matches.
    fireEvent.click(screen.getByRole('button', { name: /^Save$/ }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenCalledWith(a);
    // Reads the caller's own object, which shows that the form edited it in place. The building
    // moved to Tower C, yet the geocoded `address` text was not rebuilt from the fields.
    expect([a.address, a.buildingName, a.flatNumber, a.type]).toEqual(['Gulan Street, Empire Business Towers, Erbil', 'Tower C', '904', 'office']);
  });

  // Each row spoils one field of an otherwise valid office, so the message can come from that
  // field alone. Values made only of blanks count as missing, as the title and building rows show.
  it.each([
    ['a title of blanks', { Title: '   ' }, 'Title is required'],
    ['no street', { 'Street name': '' }, 'Street name is required'],
    ['no building', { Building: ' ' }, 'Building name is required'],
    ['no floor', { 'Floor number': '' }, 'Floor number is required'],
    ['no office number', { 'Office number': '' }, 'Office number is required'],
  ])('refuses %s with its message and writes nothing', async (_, edits, message) => {
    const a = office();
    const { onChanged } = await openForm(a);
    for (const [label, value] of Object.entries(edits)) type(label, value);
    saveAddress();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    // In the first row the title was typed as three blanks, yet the address still says Office:
    // typed values stay in the form until validation passes.
    expect(a.title).toBe('Office');
  });

  it('an address without an area is not a valid address', async () => {
    // Everything else remains valid, so the refusal can only come from the missing branch.
    const a = Object.assign(office(), { branch: null });
    const { onChanged } = await openForm(a);
    saveAddress();
    expect(await screen.findByText('Not valid address')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A house has no building field, so saving as one leaves `buildingName` and `floor` at Tower B
  // and 9 instead of clearing them. The title is stored untrimmed, although a title of blanks
  // alone is refused.
  it('turns the office into a house with the bottom save, keeps the typed title blanks, and the building fields stay as they were', async () => {
    const a = office();
    const { close } = await openForm(a);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByLabelText('House number')).toHaveValue('904');
    expect(screen.queryByLabelText('Building')).toBeNull();
    type('Title', ' Desk ');
    saveAddress();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect([a.type, a.title, a.buildingName, a.floor]).toEqual(['house', ' Desk ', 'Tower B', '9']);
  });

  // Work and Apartment both show the building field, so the typed text survives that change. Home
  // removes the field and its text with it; back on Work it is filled from the address again,
  // giving Tower B.
  it('the apartment chip asks for the apartment number; a field that went away with its type starts again from the address', async () => {
    await openForm(office());
    type('Building', 'Typed');
    fireEvent.click(screen.getByRole('button', { name: 'Apartment' }));
    expect(screen.getByLabelText('Apartment number')).toHaveValue('904');
    expect(screen.getByLabelText('Building')).toHaveValue('Typed');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    expect(screen.getByLabelText('Building')).toHaveValue('Tower B');
  });

  it('the primary switch takes effect only on save', async () => {
    const a = office();
    const { close } = await openForm(a);
    fireEvent.click(screen.getByRole('switch', { name: 'Make it primary delivery address' }));
    // The switch has been flipped but the address is untouched, so the new state is held by the
    // form until the save.
    expect(a.isDefault).toBe(false);
    saveAddress();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(a.isDefault).toBe(true);
  });

  it('a refused save puts the address back and keeps the page with what was typed', async () => {
    const a = office();
    const { onChanged, close } = await openForm(a, false);
    type('Title', 'Studio');
    fireEvent.click(screen.getByRole('switch'));
    saveAddress();
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    // Waiting for the button to be enabled again lets the refused save finish; reading the address
    // earlier could catch it before its old values are back.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled());
    expect(close).not.toHaveBeenCalled();
    // Object and form part ways after a refusal: the address returns to Office and not primary,
    // while the title field keeps Studio for another try.
    expect([a.title, a.isDefault, a.type]).toEqual(['Office', false, 'office']);
    expect(screen.getByLabelText('Title')).toHaveValue('Studio');
  });

  it('opens a new address from the map on the house chip with empty fields', async () => {
    // With no type on the address, the form falls back to the house chip.
    await openForm(Address.fromJSON({ address: 'Family Mall', latitude: 36.2, longitude: 44.07, branch: gulan }));
    expect(screen.getByRole('button', { name: 'Home', pressed: true })).toBeInTheDocument();
    expect(screen.getByLabelText('Title')).toHaveValue('');
    expect(screen.getByText('Family Mall')).toBeInTheDocument();
  });
});

describe('the address rows', () => {
  // The same address as `office()` but with id 12 instead of 13, so a row showing `office()` is
  // not the chosen one.
  const chosen = () => Object.assign(office(), { id: '12', title: 'Home' });

  // `answer` is what the port's dialog resolves to, and `dismissed` is the remove action, which
  // agrees unless a test passes its own.
  async function row(kind: 'book' | 'checkout', address: Address, answer?: unknown, dismissed = vi.fn(async () => true)) {
    const rec = recordingPort({ dialog: answer });
    const Row = kind === 'book' ? DeliveryAddressesItemWidget : SelectDeliveryAddressesItemWidget;
    await renderScreen(<Row address={address} onPressed={vi.fn()} onLongPress={vi.fn()} onDismissed={dismissed} />, { port: rec.port });
    return { rec, dismissed };
  }

  // Removal is started with the Delete key on the row's first button, which avoids imitating a
  // pointer drag.
  const swipeByKey = () => fireEvent.keyDown(screen.getAllByRole('button')[0], { key: 'Delete' });

  it.each(['book', 'checkout'] as const)('the %s row refuses to remove the chosen delivery address', async (kind) => {
    const a = chosen();
    deliveryAddress.value = a;
    const { rec, dismissed } = await row(kind, a, false);
    swipeByKey();
    await waitFor(() => expect(rec.of('dialog')).toHaveLength(1));
    expect(rec.of('dialog')[0][1]).toMatchObject({ message: "Sorry, you can't delete the current selected address" });
    expect(dismissed).not.toHaveBeenCalled();
  });

  // Only an explicit true removes the address. A dialog closed without an answer gives undefined
  // and counts as a no, as in the third row.
  it.each([
    ['book', true, 1],
    ['book', false, 0],
    ['checkout', undefined, 0],
    ['checkout', true, 1],
  ] as const)('the %s row asks first: answer %s removes %i times', async (kind, answer, times) => {
    deliveryAddress.value = chosen();
    const { rec, dismissed } = await row(kind, office(), answer);
    swipeByKey();
    await waitFor(() => expect(rec.of('dialog')).toHaveLength(1));
    expect(rec.of('dialog')[0][1]).toMatchObject({ message: 'Are you sure you want to delete your delivery address?' });
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(times));
  });

  it('a row without the remove action cannot be swiped; a row without a title or text shows the unknown line only', async () => {
    const rec = recordingPort();
    const bare = Object.assign(new Address(), { id: '5' });
    // Without `onDismissed` the row is marked as not swipeable, and the Delete key must not even
    // open the question.
    await renderScreen(<DeliveryAddressesItemWidget address={bare} onPressed={vi.fn()} onLongPress={vi.fn()} />, { port: rec.port });
    expect(document.querySelector('[data-address-id="5"]')).toHaveAttribute('data-swipeable', 'false');
    swipeByKey();
    expect(rec.of('dialog')).toEqual([]);
    expect(screen.getByText('Unknown')).toBeInTheDocument();
    expect(screen.queryByText(/ - /)).toBeNull();
  });
});
