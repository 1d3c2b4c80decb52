import { mapText } from '../core/text_forms';
import { asMap, printReadError, readFlag, readInt, readMap, readReal, readText, has, type JsonMap } from '../core/json';
import { isoDateTime, readDateOrNull, textFormOr } from './reading';

/**
 * A promo code as the backend nests it in a payment. Unguarded on purpose:
 * a wrong kind fails the payment that reads it.
 */
export class Promocode {
  id: number | null = null;
  code: string | null = null;
  isActive: boolean | null = null;
  timesUsed: number | null = null;
  codesCount: number | null = null;
  discount: number | null = null;
  expireAt: Date | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  /** Throws on a value of the wrong kind. */
  static fromJson(json: unknown): Promocode {
    const j = asMap(json);
    const p = new Promocode();
    p.id = readInt(j, 'id');
    p.code = readText(j, 'code');
    // An absent key stays null, so "not sent" can be told apart from an explicit false.
    p.isActive = has(j, 'is_active') ? readFlag(j, 'is_active') : null;
    p.timesUsed = readInt(j, 'times_used');
    p.codesCount = readInt(j, 'codes_count');
    p.discount = readInt(j, 'discount');
    p.expireAt = readDateOrNull(j, 'expire_at');
    p.createdAt = readDateOrNull(j, 'created_at');
    p.updatedAt = readDateOrNull(j, 'updated_at');
    return p;
  }

  toJson(): JsonMap {
    // Dates go out as UTC texts; a date that was read from a text without zone, as local time,
    // therefore leaves with its hour shifted by the local offset and a "Z".
    return {
      id: this.id,
      code: this.code,
      is_active: this.isActive,
      times_used: this.timesUsed,
      codes_count: this.codesCount,
      discount: this.discount,
      expire_at: isoDateTime(this.expireAt),
      created_at: isoDateTime(this.createdAt),
      updated_at: isoDateTime(this.updatedAt),
    };
  }
}

/** A promo code that the backend offers to the user. */
export class PromoModel {
  id: string | null = null;
  code: string | null = null;
  discount: number | null = null;
  maxOrderValue: number | null = null;

  static fromJSON(json: unknown): PromoModel {
    const p = new PromoModel();
    try {
      const j = asMap(json);
      // The id may be of any kind, since its text form is taken; a missing or null one becomes "".
      p.id = textFormOr(j, 'id', '');
      p.code = readText(j, 'code') ?? '';
      p.discount = readReal(j, 'discount');
      p.maxOrderValue = readInt(j, 'max_order_value');
    } catch (e) {
      // `maxOrderValue` needs no reset: it is read last, so after any failure it still holds its
      // initial null.
      p.id = '';
      p.code = '';
      p.discount = 0;
      printReadError(e);
    }
    return p;
  }

  toMap(): JsonMap {
    return { code: this.code };
  }

  toString(): string {
    return mapText(this.toMap());
  }
}

/** The promo code that was applied. */
export class PromoCodeResult {
  discount: number | null = null;
  code: string | null = null;
  maxOrderValue: number | null = null;

  static fromJSON(json: unknown): PromoCodeResult {
    const r = new PromoCodeResult();
    try {
      const j = asMap(json);
      r.discount = readInt(j, 'discount');
      r.code = readText(j, 'code');
      r.maxOrderValue = readInt(j, 'max_order_value');
    } catch (e) {
      r.discount = 0;
      r.code = '';
      printReadError(e);
    }
    return r;
  }

  toMap(): JsonMap {
    return { discount: this.discount, code: this.code };
  }

  toString(): string {
    return mapText(this.toMap());
  }
}

/** The answer to applying a promo code. */
export class PromoResultModel {
  success: boolean | null = null;
  message: string | null = null;
  data: PromoCodeResult | null = null;

  static fromJSON(json: unknown): PromoResultModel {
    const r = new PromoResultModel();
    try {
      const j = asMap(json);
      r.success = readFlag(j, 'success');
      const data = readMap(j, 'data');
      // Missing "data" gives a result with null fields, while an unreadable "promo_code" gives
      // discount 0 and code "". The inner reader catches its own error, so `success` and `message`
      // still come from the answer.
      r.data = data === null ? new PromoCodeResult() : PromoCodeResult.fromJSON(data['promo_code']);
      r.message = readText(j, 'message');
    } catch (e) {
      r.message = '';
      r.data = new PromoCodeResult();
      // A failure counts as not applied, even if "success" was already read as true before a later
      // key threw.
      r.success = false;
      printReadError(e);
    }
    return r;
  }

  toMap(): JsonMap {
    return { message: this.message };
  }

  toString(): string {
    return mapText(this.toMap());
  }
}

