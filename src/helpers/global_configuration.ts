/**
 * The configuration values of the asset `assets/cfg/configurations.json`,
 * loaded once at start and read by key at each use.
 */
import { isJsonMap } from '../core/json';

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

class GlobalConfiguration {
  private values: Record<string, unknown> = {};

  /** Reads the asset of that name (without ".json") from the asset folder "assets/cfg/". */
  async loadFromAsset(name: string, fetcher: typeof fetch = fetch): Promise<void> {
    const path = `${import.meta.env?.BASE_URL ?? '/'}assets/cfg/${name}.json`;
    let res: Response;
    try {
      res = await fetcher(path, { cache: 'no-cache' });
    } catch (e) {
      throw new ConfigurationError(`The configuration asset ${path} could not be read: ${String(e)}`);
    }
    if (!res.ok) throw new ConfigurationError(`The configuration asset ${path} is missing (status ${res.status}).`);
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ConfigurationError(`The configuration asset ${path} is not valid JSON.`);
    }
    this.loadFromMap(json, path);
  }

  /** Merges a JSON object into the store; anything else is refused. */
  loadFromMap(json: unknown, what = 'configuration'): void {
    if (!isJsonMap(json)) throw new ConfigurationError(`The ${what} is not a JSON object.`);
    Object.assign(this.values, json);
  }

  getValue<T = string>(key: string): T {
    return this.values[key] as T;
  }

  /** Text value of a key, or "" when it is unset. */
  getString(key: string): string {
    const v = this.values[key];
    return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  }

  updateValue(key: string, value: unknown): void {
    this.values[key] = value;
  }

  clear(): void {
    this.values = {};
  }
}

export const GlobalConfig = new GlobalConfiguration();
