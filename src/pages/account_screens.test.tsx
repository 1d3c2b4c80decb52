/*
 * Drives the phone, code, registration and e-mail log-in screens through the rendered page,
 * against the fake backend. Each test renders one screen, usually with a recording port, which
 * stands in for navigation and messages and lets the test read back what the screen asked for.
 * Requests and validation finish later, so a test first waits for a visible text or a recorded
 * call, and only then checks that something else did not happen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, DEMO_OTP_CODE } from '../../fake-backend/config';
import { SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { answer } from '../../fake-backend/testing';
import { getIt } from '../di';
import { ApiProvider } from '../resource/ApiProvider';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn } from '../test/shop_testing';
import { LoginWidget } from './login';
import { MobileVerification } from './mobile_verification';
import { MobileVerification2 } from './mobile_verification_2';
import { SignUpWidget } from './signup';

const PHONE = SIGNED_IN_USER.phone as string;

beforeEach(() => {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the field's whole value in one event rather than key by key, so the screen filters the
 * complete text at once.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the phone screen', () => {
  it('keeps only digits, refuses nine of them under the field, and sends a valid number to the code screen', async () => {
    const rec = recordingPort();
    await renderScreen(<MobileVerification />, { port: rec.port });
    const field = screen.getByLabelText('Enter mobile number');
    expect(field).toHaveAttribute('dir', 'ltr');
    // Dropping the letter, the dash and the space leaves 750111223, which is nine digits and so
    // one case covers both the filter and the length check.
    type('Enter mobile number', '75a0-111 223');
    expect(field).toHaveValue('750111223');
    fireEvent.click(screen.getByText('Send SMS'));
    expect(await screen.findByText('This phone is not valid')).toBeInTheDocument();
    // This means something only after the awaited error text: by then validation has run, so an
    // empty list shows that the number was refused.
    expect(rec.of('push')).toEqual([]);

    // The same number with a leading 0 must be accepted too.
    type('Enter mobile number', `0${PHONE}`);
    fireEvent.click(screen.getByText('Send SMS'));
    await waitFor(() => expect(rec.of('push')).toHaveLength(1));
    expect(screen.queryByText('This phone is not valid')).toBeNull();
  });

  it('"Skip" goes home as a guest', async () => {
    const rec = recordingPort();
    await renderScreen(<MobileVerification />, { port: rec.port });
    fireEvent.click(screen.getByText('Skip'));
    // The 0 is the argument handed to "/Pages"; the signed-in log-in further down passes 2 for the
    // cart tab.
    expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 0]]);
  });
});

describe('the code screen', () => {
  it.each(['en', 'ar'])('draws four cells left to right (%s), and offers "Verify and proceed" only with four digits', async (locale) => {
    await renderScreen(<MobileVerification2 phone={PHONE} />, { port: recordingPort().port, locale });
    const cells = screen.getAllByTestId('code-cell');
    expect(cells).toHaveLength(4);
    for (const cell of cells) expect(cell).toHaveAttribute('dir', 'ltr');
    expect(cells[0].parentElement).toHaveAttribute('dir', 'ltr');
    // The Arabic label is not spelled out here, so /./ accepts any non-empty text and the selector
    // alone finds the button. `getByText` throws on several matches, so the screen must show just
    // one such span.
    const verify = screen.getByText(locale === 'en' ? 'Verify and proceed' : /./, { selector: '.block-button span' }).closest('button');
    expect(verify).toHaveAttribute('aria-disabled', 'true');
    // On arrival the field has the focus, its cursor in the first cell.
    expect(document.activeElement).toBe(cells[0].parentElement!.querySelector('input'));
    // With nothing typed, the mark for the next digit sits on the first cell alone.
    expect(cells.map((c) => c.classList.contains('code-cell-next'))).toEqual([true, false, false, false]);
  });

  it('a wrong code is checked as soon as the fourth digit is in, shows its text and empties the cells', async () => {
    const rec = recordingPort();
    await renderScreen(<MobileVerification2 phone={PHONE} />, { port: rec.port });
    const input = screen.getByLabelText('Verify your number');
    // One input takes all the digits and the cells only display them, so two digits fill the first
    // two cells and leave the others empty.
    fireEvent.change(input, { target: { value: '12' } });
    expect(screen.getAllByTestId('code-cell').map((c) => c.textContent)).toEqual(['1', '2', '', '']);
    // The new value replaces "12" instead of adding to it. No button is clicked, so the message
    // can only come from the check that starts by itself at four digits.
    fireEvent.change(input, { target: { value: '9999' } });
    await waitFor(() => expect(rec.of('snackBar')).toEqual([['OTP is not valid or expired']]));
    expect(input).toHaveValue('');
    expect(screen.getByText('Verify and proceed').closest('button')).toHaveAttribute('aria-disabled', 'true');
  });

  it('an unknown number opens the registration with the number and the code', async () => {
    const rec = recordingPort();
    await renderScreen(<MobileVerification2 phone="7000000000" />, { port: rec.port });
    fireEvent.change(screen.getByLabelText('Verify your number'), { target: { value: DEMO_OTP_CODE } });
    await waitFor(() => expect(rec.of('push')).toHaveLength(1));
    // The port records a function that builds the next screen. Calling it gives a React element
    // whose props can be compared without rendering the registration.
    const [render] = rec.of('push')[0] as [() => { props: unknown }];
    expect(render().props).toEqual({ phone: '7000000000', otp: DEMO_OTP_CODE });
  });

  it('"Resend" asks again for the screen’s number and stays; a failed request shows the connection text', async () => {
    // The failing answer is set up before the click, so the resend request meets it.
    answer('post', api('auth/send/verification'), 'network-error');
    const rec = recordingPort();
    await renderScreen(<MobileVerification2 phone={PHONE} />, { port: rec.port });
    fireEvent.click(screen.getByText('Resend'));
    await waitFor(() => expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]));
    // No push means the user is still on the code screen.
    expect(rec.of('push')).toEqual([]);
  });
});

describe('the registration', () => {
  it('opened without a proven number leads to the phone screen', async () => {
    const rec = recordingPort();
    await renderScreen(<SignUpWidget phone={null} />, { port: rec.port });
    // Nothing is clicked: the screen redirects by itself on arrival, so the test has to wait for
    // it.
    await waitFor(() => expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification']]));
  });

  it('a two-letter name is refused under its field', async () => {
    const rec = recordingPort();
    await renderScreen(<SignUpWidget phone="7000000000" otp={DEMO_OTP_CODE} />, { port: rec.port });
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Al' } });
    fireEvent.change(screen.getByLabelText('Last Name'), { target: { value: 'Ahmed' } });
    fireEvent.click(screen.getByText("Let's Go"));
    // "Al" is too short and "Ahmed" is long enough, so exactly one message shows that each name is
    // checked separately.
    expect(await screen.findAllByText('Should be more than 3 letters')).toHaveLength(1);
    // The port saw no loading call, so the refused form stopped before that step.
    expect(rec.of('loading')).toEqual([]);
  });
});

describe('the e-mail log-in', () => {
  it('a signed-in shopper goes straight to the cart tab', async () => {
    // Signing in comes before rendering, because the screen decides on the redirect when it opens.
    signIn();
    const rec = recordingPort();
    await renderScreen(<LoginWidget />, { port: rec.port });
    await waitFor(() => expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 2]]));
  });

  it('checks the fields, and the eye shows and hides the password', async () => {
    const rec = recordingPort();
    await renderScreen(<LoginWidget />, { port: rec.port });
    // The address has no "@" and the password has only two characters, so a single click must
    // bring up both messages.
    type('Email', 'dilan.example.com');
    type('Password', 'ab');
    // The selector limits the match to the button's own label, whatever else on the page reads
    // "Login".
    fireEvent.click(screen.getByText('Login', { selector: '.block-button span' }));
    expect(await screen.findByText('Should be a valid email')).toBeInTheDocument();
    expect(screen.getByText('Should be more than 3 characters')).toBeInTheDocument();
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    // Showing the password changes the type of the same input, so the element found earlier can be
    // checked again.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(rec.of('loading')).toEqual([]);
  });
});
