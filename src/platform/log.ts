/**
 * The diagnostic log. Every line goes through `redact` first, so a user's
 * token never reaches the console, whether it sits in an address, an error
 * text or a printed map.
 */

const TOKEN_PARAM = /([?&;]?)(api_token)(=|%3D)[^&\s"'#;)\]}]*/gi;
const TOKEN_JSON = /("api_token"\s*:\s*)"[^"]*"/gi;
const TOKEN_MAPTEXT = /(\bapi_token:\s*)[^,}\s]+/gi;

/** Removes every `api_token` parameter and value from a text. */
export function redact(text: string): string {
  return text
    .replace(TOKEN_PARAM, (_m, sep: string) => (sep === '?' ? '?' : ''))
    .replace(/\?&/g, '?')
    .replace(/\?(?=\s|$|")/g, '')
    .replace(TOKEN_JSON, '$1"<hidden>"')
    .replace(TOKEN_MAPTEXT, '$1<hidden>');
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Where lines go; tests swap it to read what was printed. */
export function setLogSink(s: LogSink): LogSink {
  const old = sink;
  sink = s;
  return old;
}

/** Prints one diagnostic line, without any token. */
export function debugPrint(message: unknown): void {
  const text = message instanceof Error ? `${message.name}: ${message.message}` : String(message);
  sink(redact(text));
}
