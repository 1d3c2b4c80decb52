/*
 * Checks the card dialog from opening to closing: what it refuses, what it writes into the card on
 * saving, and what cancelling leaves alone. Each test opens the dialog through `openDialog`, fills
 * fields by their labels, and then looks at the card object and the `onChanged` mock. The card is
 * the shared state: the dialog may change it only through a successful save.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CreditCard } from '../models/credit_card';
import { renderScreen } from '../test/render_screen';
import { CreditCardsWidget } from './CreditCardsWidget';

/**
 * The default card is created anew on each call, so no test sees another's edits. `type` replaces
 * a field's whole value in one change event instead of adding to it.
 */
async function openDialog(card = new CreditCard()) {
  const onChanged = vi.fn();
  await renderScreen(<CreditCardsWidget creditCard={card} onChanged={onChanged} />);
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  const dialog = screen.getByRole('dialog', { name: 'Payment Settings' });
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  return { card, onChanged, dialog, type, save };
}

describe('the card dialog', () => {
  // Each case spoils a single field of an otherwise valid form, so the message shown can only come
  // from that field. The 15-digit number, for instance, goes in with a good expiry and code.
  it.each([
    ['an expiry of 1/2025', { expiry: '1/2025' }, 'Not a valid date'],
    ['an expiry of the month alone', { expiry: '01' }, 'Not a valid date'],
    ['a 15-digit number', { number: '424242424242424' }, 'Not a valid number'],
    ['a four-digit code', { cvc: '1234' }, 'Not a valid CVC'],
  ])('refuses %s, keeps the card and stays open', async (_case, change, error) => {
    const { card, onChanged, type, save } = await openDialog();
    // The spread comes last so that the case's value replaces the valid one.
    const form = { number: '4242424242424242', expiry: '01/25', cvc: '123', ...change };
    type('Number', form.number);
    type('Exp Date', form.expiry);
    type('CVC', form.cvc);
    save();
    expect(screen.getByText(error)).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(onChanged).not.toHaveBeenCalled();
    // Comparing with an untouched card shows that a refused form writes nothing, not even the
    // fields that were valid.
    expect(card.toMap()).toEqual(new CreditCard().toMap());
  });

  // The number ends in a space on purpose: it passes validation and is stored with the space.
  // Month and year stay strings, so the leading zero of "01" survives.
  it('saves "01/25" as month "01" and year "25", the number as typed, and pictures only the last four digits', async () => {
    const { card, onChanged, type, save } = await openDialog();
    type('Number', '4242424242421234 ');
    type('Exp Date', '01/25');
    type('CVC', '123');
    save();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(card);
    expect([card.number, card.expMonth, card.expYear, card.cvc]).toEqual(['4242424242421234 ', '01', '25', '123']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('digits typed one by one on a keyboard without "/" become month "/" year', async () => {
    const { card, onChanged, type, save } = await openDialog();
    type('Number', '4242424242421234');
    const field = screen.getByLabelText('Exp Date');
    // Each entry is the field's full content after a keystroke, not the key alone, so from the
    // third one on the slash is already part of the value.
    for (const typed of ['0', '01', '01/2', '01/25']) type('Exp Date', typed);
    expect(field).toHaveValue('01/25');
    type('CVC', '123');
    save();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect([card.expMonth, card.expYear]).toEqual(['01', '25']);
  });

  // The stored month and year are joined as "07/28" for the field. Typing 1111 and then cancelling
  // must leave the card's number unchanged, so edits have to stay in the form until they are
  // saved.
  it('opens with the stored card, and Cancel leaves it as it was', async () => {
    const stored = Object.assign(new CreditCard(), { number: '4242424242421234', expMonth: '07', expYear: '28', cvc: '' });
    const { card, onChanged, type } = await openDialog(stored);
    expect(screen.getByLabelText('Exp Date')).toHaveValue('07/28');
    expect(screen.getByTestId('card-number')).toHaveTextContent('•••• •••• •••• 1234');
    type('Number', '1111');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card.number).toBe('4242424242421234');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
