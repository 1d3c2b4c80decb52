/**
 * The map location picker's own native channel, `quarnel`: its one method
 * "getSigningCertSha1" takes the package name and answers the SHA-1
 * fingerprint of the signing certificate (Android). The identity headers of
 * the map web services are built from it.
 *
 * Two kinds of failure matter to the caller: a `PlatformException` is the
 * native side refusing (the headers are then left out for that request),
 * a `MissingPluginException` means nothing answers the channel at all (the
 * web, or a shell built without the plugin).
 */
import { Capacitor, CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { onTestReset } from '../core/reset_registry';

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel quarnel`);
    this.name = 'MissingPluginException';
  }
}

export const CERT_METHOD = 'getSigningCertSha1';

export interface CertChannel {
  getSigningCertSha1(packageName: string): Promise<string>;
}

interface QuarnelPlugin {
  getSigningCertSha1(options: { packageName: string }): Promise<{ value: string }>;
}

export class NativeCertChannel implements CertChannel {
  private readonly plugin = registerPlugin<QuarnelPlugin>('Quarnel');

  async getSigningCertSha1(packageName: string): Promise<string> {
    try {
      return (await this.plugin.getSigningCertSha1({ packageName })).value;
    } catch (e) {
      if (e instanceof CapacitorException && (e.code === ExceptionCode.Unimplemented || e.code === ExceptionCode.Unavailable)) {
        throw new MissingPluginException(CERT_METHOD);
      }
      const code = e instanceof CapacitorException && e.code ? e.code : 'error';
      throw new PlatformException(code, e instanceof Error ? e.message : String(e));
    }
  }
}

/** No native side: every call fails as an unanswered channel does. */
export class WebCertChannel implements CertChannel {
  async getSigningCertSha1(): Promise<string> {
    throw new MissingPluginException(CERT_METHOD);
  }
}

/** Answers `fingerprint`, or fails with `failure`; counts the calls and keeps the package names asked for. */
export class MemoryCertChannel implements CertChannel {
  readonly asked: string[] = [];
  constructor(
    public fingerprint = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01',
    public failure: unknown = null,
  ) {}
  async getSigningCertSha1(packageName: string): Promise<string> {
    this.asked.push(packageName);
    if (this.failure !== null) throw this.failure;
    return this.fingerprint;
  }
}

let instance: CertChannel | null = null;

export function certChannel(): CertChannel {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new NativeCertChannel() : new WebCertChannel();
  return instance;
}

export function setCertChannel(channel: CertChannel): void {
  instance = channel;
}

onTestReset(() => {
  instance = null;
});
