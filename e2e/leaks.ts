/** What a diagnostic line of the app must never carry. */
import { readFileSync } from 'node:fs';
import { DEMO_OTP } from '../fake-backend/fixtures/account';
import { DEMO_ASSET, secretValues } from '../scripts/bundle-secrets.mjs';

const CONFIG_SECRETS = secretValues(JSON.parse(readFileSync(DEMO_ASSET, 'utf8')));

/**
 * Digit runs of card length (spaces or dashes between groups) that pass the
 * Luhn check. The digits after a decimal point are a fraction (a map
 * coordinate's, say), never a card.
 */
function cardNumbers(line: string): string[] {
  const found: string[] = [];
  for (const m of line.matchAll(/(?<![\d.])\d(?:[ -]?\d){12,18}(?!\d)/g)) {
    const digits = m[0].replace(/\D/g, '');
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    if (sum % 10 === 0) found.push(m[0]);
  }
  return found;
}

/**
 * Why a diagnostic line must not be written, or null: it carries a sign-in or
 * device token, the one-time code, a card number or a secret of the configuration.
 */
export function leakIn(line: string): string | null {
  if (/demo-token-|demo-fcm-/.test(line) || /api_token["']?\s*[=:]\s*["']?[^\s&"',}]{4,}/.test(line)) return 'a token';
  if (new RegExp(`(?<![\\d.])${DEMO_OTP}(?![\\d.])`).test(line)) return 'the one-time code';
  if (cardNumbers(line).length > 0) return 'a card number';
  const secret = CONFIG_SECRETS.find((s) => line.includes(s.value));
  if (secret) return `the configuration's ${secret.key}`;
  return null;
}
