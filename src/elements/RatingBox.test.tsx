/*
 * Drives the rendered rating box through its stars, text field and submit button, and checks what
 * reaches onSubmit and whether an alert appears. The box helper renders a fresh component for each
 * case and records every submission, so no case sees another's state. The tables cover both sides
 * of the limit between 2 and 3 stars; the last test covers submitting without a star and sending
 * twice.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render_screen';
import { RatingBox } from './RatingBox';

/**
 * The sent array is filled by the onSubmit callback, so it stays empty as long as the box refuses.
 */
async function box() {
  const sent: [number, string][] = [];
  await renderScreen(<RatingBox title="How was it?" hint="Tell us" onSubmit={(r, c) => sent.push([r, c])} />);
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  const stars = (n: number) => fireEvent.click(screen.getByRole('radio', { name: `${n} / 5` }));
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Tell us' }), { target: { value: text } });
  return { sent, submit, stars, type };
}

describe('the rating box', () => {
  // Spaces, a line break and a tab count as blank, because the rule trims the comment before
  // comparing it with the empty string.
  it.each([
    [1, ''],
    [2, ''],
    [1, '   '],
    [2, '\n\t'],
  ])('refuses %i stars with the comment %j and shows "Rate"', async (rating, comment) => {
    const b = await box();
    b.stars(rating);
    b.type(comment);
    b.submit();
    expect(b.sent).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Rate');
  });

  // Three stars is the lowest rating that needs no comment. The " slow " row shows that trimming
  // serves the check only: the spaces are still sent.
  it.each([
    [3, '', [3, '']],
    [5, '', [5, '']],
    [1, ' slow ', [1, ' slow ']],
  ])('sends %i stars with the comment %j as typed', async (rating, comment, expected) => {
    const b = await box();
    b.stars(rating);
    b.type(comment);
    b.submit();
    expect(b.sent).toEqual([expected]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does nothing before a star is chosen, and keeps stars and text to send the same review again', async () => {
    const b = await box();
    b.type('nice');
    b.submit();
    expect(b.sent).toEqual([]);
    // Submitting with rating 0 returns before the comment is checked, so not even an error
    // appears.
    expect(screen.queryByRole('alert')).toBeNull();
    b.stars(4);
    b.submit();
    b.submit();
    expect(b.sent).toEqual([
      [4, 'nice'],
      [4, 'nice'],
    ]);
    expect(screen.getByRole('radio', { name: '4 / 5' })).toHaveAttribute('aria-checked', 'true');
    // Filled means up to the rating, checked means equal to it: with 4 stars the first four are
    // filled, but only the fourth is checked.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('data-filled'))).toEqual(['true', 'true', 'true', 'true', 'false']);
  });
});
