/*
 * Pins the wording expected for a start-up failure, given a ConfigurationError, another kind of
 * Error or a thrown string, and the alert expected in the root element.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurationError } from './helpers/global_configuration';
import { showStartFailure, startFailureMessage } from './start_failure';

describe('the start-up failure message', () => {
  it.each<[string, unknown, string]>([
    ['a configuration failure in its own words', new ConfigurationError('The configuration asset is missing'), 'The app could not start: The configuration asset is missing'],
    ['any other failure as a start-up failure', new TypeError('x is undefined'), 'The app could not start: start-up failed (x is undefined)'],
    ['a thrown text', 'boom', 'The app could not start: start-up failed (boom)'],
  ])('names %s', (_what, e, text) => {
    expect(startFailureMessage(e)).toBe(text);
  });

  it('replaces the page with the message as text, as an alert', () => {
    const root = document.createElement('div');
    // Old content for the message to replace: a single child afterwards means the spinner is gone.
    root.innerHTML = '<p>spinner</p>';
    showStartFailure(root, new ConfigurationError('<img src=x onerror=alert(1)>'));
    const alert = root.querySelector('[role="alert"]')!;
    expect(root.children).toHaveLength(1);
    expect(alert.textContent).toBe('The app could not start: <img src=x onerror=alert(1)>');
    // The message contains markup on purpose. Parsed as HTML it would create an img element, and
    // the tag would be absent from textContent.
    expect(alert.querySelector('img')).toBeNull();
  });
});
