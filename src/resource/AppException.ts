/** Typed failures of the request layer; screens show `message` through the hand-written text table. */
import { crashReporter } from '../platform/crash_reporter';
import { textForm } from '../core/text_forms';

export class AppException extends Error {
  /** `message` is the message key; the text form (`toString`) adds " : " and the detail when there is one. */
  constructor(
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.detail === undefined ? this.message : `${this.message} : ${textForm(this.detail)}`;
  }
}

export class FetchDataException extends AppException {
  constructor() {
    super('internet_connection_exception');
  }
}

export class BadRequestException extends AppException {
  constructor(body: string) {
    super('bad_request_exception', body);
  }
}

export class UnauthorisedException extends AppException {
  constructor() {
    super('not_auth_exception');
  }
}

/** Reported to the crash reporter as non-fatal, after the log line "Server Error". */
export class ServerErrorException extends AppException {
  constructor(body: string) {
    super('server_error_exception', body);
    report('Server Error', this);
  }
}

/** Reported to the crash reporter as non-fatal, after the log line "App Error". */
export class UnknownException extends AppException {
  constructor(detail?: string | null) {
    super('app_error_exception', detail ?? 'unknown_error');
    report('App Error', this);
  }
}

function report(line: string, e: AppException): void {
  // Neither step is awaited: the throw must not wait on the reporter.
  const r = crashReporter();
  void r.log(line).catch(() => {});
  void r.recordError(e, null, { fatal: false }).catch(() => {});
}
