/**
 * The request layer: one provider with one client for the whole process.
 * Every failed request becomes one `AppException` kind; a 2xx answer whose
 * body is not JSON fails with the decoding error itself.
 */
import { debugPrint } from '../platform/log';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  ServerErrorException,
  UnauthorisedException,
  UnknownException,
} from './AppException';
// Catalogue, cart and order calls of the layer.
import type { Address } from '../models/address';
import { Brand } from '../models/brand';
import { Cart } from '../models/cart';
import { CheckOrderModel } from '../models/check_order';
import { Field } from '../models/field';
import { Market } from '../models/market';
import { Offer } from '../models/offer';
import { Order } from '../models/order';
import type { Payment } from '../models/payment';
import { Product } from '../models/product';
import { orderBody } from './order_body';
import { TimeLimitException, withTimeLimit } from './time_limit';
import { watchRefusedToken } from './refused_token';
import { addressMarketId, branchMarketId, orderCheckMarketId, positionParams, userIds } from './delivery_scope';
import { apiUrl, seg, siteUrl, tokenParam } from './addresses';
import { getObjectData, listOf, oneOf, oneOrEmpty } from './answers';
// Account, settings and city calls of the layer.
import { Address as AddressRecord } from '../models/address';
import { City } from '../models/city';
import { Setting } from '../models/setting';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { plainText } from './answers';

export enum ReqType {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  Delete = 'Delete',
  Form = 'Form',
}

export function reqTypeText(t: ReqType): string {
  return `ReqType.${t}`;
}

type FailureKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'connectionError' | 'unknown';

/** The client's own failure: what went wrong and, for a refused answer, the answer. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response: { status: number; body: string } | null,
    readonly error: unknown,
  ) {
    super(`HttpClientError [${kind}]${response ? `: status ${response.status}` : ''}`);
    this.name = 'HttpClientError';
  }
}

export interface LayerAnswer {
  status: number;
  body: string;
}

type Query = Record<string, unknown> | undefined;

function withQuery(url: string, query: Query): string {
  if (!query || Object.keys(query).length === 0) return url;
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

export class BaseApiProvider {
  /**
   * The transport, with the time limit in front and a refused token
   * watched; tests and the native shell may swap it, the rest of the layer
   * does not change.
   */
  protected readonly fetchImpl: typeof fetch = watchRefusedToken(withTimeLimit(() => fetch));

  getHeader(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  async loadData(
    type: ReqType,
    url: string,
    {
      body,
      contentType = 'application/json; charset=utf-8',
      queryParameters,
    }: { body?: Record<string, unknown> | null; contentType?: string; queryParameters?: Query } = {},
  ): Promise<unknown> {
    const data = body ?? {};
    try {
      let answer: LayerAnswer;
      switch (type) {
        case ReqType.GET:
          answer = await this._getRequest(url, queryParameters);
          break;
        case ReqType.POST:
          answer = await this._postRequest(url, data, contentType, queryParameters);
          break;
        case ReqType.PUT:
          answer = await this._putRequest(url, data, queryParameters);
          break;
        case ReqType.Form:
          answer = await this._formRequest(url, data, queryParameters);
          break;
        case ReqType.Delete:
          answer = await this._deleteRequest(url, data, queryParameters);
          break;
      }
      return JSON.parse(answer.body) as unknown;
    } catch (e) {
      debugPrint(`error  EX${e instanceof AppException ? e.toString() : e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      throw e;
    }
  }

  protected _getRequest(url: string, query: Query): Promise<LayerAnswer> {
    return this.send('GET', withQuery(url, query), this.getHeader(), undefined);
  }

  protected _postRequest(url: string, body: unknown, contentType: string, query: Query): Promise<LayerAnswer> {
    return this.send('POST', withQuery(url, query), { ...this.getHeader(), 'Content-Type': contentType }, JSON.stringify(body));
  }

  protected _putRequest(url: string, body: unknown, query: Query): Promise<LayerAnswer> {
    return this.send('PUT', withQuery(url, query), this.getHeader(), JSON.stringify(body));
  }

  protected _deleteRequest(url: string, body: unknown, query: Query): Promise<LayerAnswer> {
    return this.send('DELETE', withQuery(url, query), this.getHeader(), JSON.stringify(body));
  }

  protected _formRequest(url: string, body: Record<string, unknown>, query: Query): Promise<LayerAnswer> {
    const form = new FormData();
    for (const [k, v] of Object.entries(body)) form.append(k, v === null || v === undefined ? '' : String(v));
    return this.send('POST', withQuery(url, query), { Accept: 'application/json' }, form);
  }

  /** One request; a status outside 200 to 299 is a failure of the client. */
  private async send(method: string, url: string, headers: Record<string, string>, body: BodyInit | undefined): Promise<LayerAnswer> {
    try {
      let res: Response;
      try {
        res = await this.fetchImpl(url, { method, headers, body });
      } catch (e) {
        const aborted = e instanceof DOMException && e.name === 'AbortError';
        throw new HttpClientError(e instanceof TimeLimitException ? 'receiveTimeout' : aborted ? 'cancel' : 'connectionError', null, e);
      }
      let text: string;
      try {
        text = await plainText(res);
      } catch (e) {
        throw new HttpClientError(e instanceof TimeLimitException ? 'receiveTimeout' : 'connectionError', null, e);
      }
      if (res.status < 200 || res.status > 299) {
        throw new HttpClientError('badResponse', { status: res.status, body: text }, null);
      }
      return { status: res.status, body: text };
    } catch (e) {
      if (e instanceof HttpClientError) {
        debugPrint(e.response ? e.response.body : 'null');
        debugPrint(e.kind);
        debugPrint(e.error === null || e.error === undefined ? 'null' : String(e.error));
        this._handleErrors(e);
      }
      throw e;
    }
  }

  protected _handleErrors(error: HttpClientError): never {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'cancel':
      case 'connectionError':
        throw new FetchDataException();
      case 'badResponse': {
        const status = error.response?.status ?? 0;
        const body = error.response?.body ?? '';
        if (status === 400) throw new BadRequestException(body);
        if (status === 401 || status === 403) throw new UnauthorisedException();
        throw new ServerErrorException(body);
      }
      default:
        throw new UnknownException(error.error === null || error.error === undefined ? null : String(error.error));
    }
  }
}

/**
 * The one request layer of the client. The backend calls that go through
 * the layer are added here by the repositories' needs.
 */
export class ApiProvider extends BaseApiProvider {
  private static _singletonBloc: ApiProvider | null = null;

  private constructor() {
    super();
  }

  static instance(): ApiProvider {
    if (!ApiProvider._singletonBloc) ApiProvider._singletonBloc = new ApiProvider();
    return ApiProvider._singletonBloc;
  }

  // --- Catalogue, cart and order calls ---

  /** Every offer product of the delivery market, near the given address. */
  async getOfferProducts(address: Address): Promise<Product[]> {
    const query = { limit: '20000', is_offer: '1', market_id: addressMarketId(), ...positionParams(address) };
    return listOf(await this.loadData(ReqType.GET, apiUrl('products'), { queryParameters: query }), Product.fromJSON);
  }

  /** The week's six trending products of the delivery market, near the given address. */
  async getTrendingProducts(address: Address): Promise<Product[]> {
    const query = { limit: '6', trending: 'week', market_id: addressMarketId(), ...positionParams(address) };
    return listOf(await this.loadData(ReqType.GET, apiUrl('products'), { queryParameters: query }), Product.fromJSON);
  }

  async getFields(): Promise<Field[]> {
    return listOf(await this.loadData(ReqType.GET, apiUrl('fields')), Field.fromJSON);
  }

  async getBrands(): Promise<Brand[]> {
    return listOf(await this.loadData(ReqType.GET, siteUrl('api/brands')), Brand.fromJSON);
  }

  /** The banners of the delivery market. */
  async getOffers(): Promise<Offer[]> {
    const url = siteUrl('api/offers', { market_id: addressMarketId() });
    return listOf(await this.loadData(ReqType.GET, url), Offer.fromJSON);
  }

  /** The market of the branch that serves the delivery address, with its opening times. */
  async getScheduleDays(): Promise<Market> {
    const url = apiUrl(`markets/${seg(branchMarketId())}`);
    return oneOf(await this.loadData(ReqType.GET, url), Market.fromJSON);
  }

  async getCart(): Promise<Cart[]> {
    const { token, id } = userIds();
    const url = apiUrl(`carts?${tokenParam(token)}&with=product;product.markets;options&search=user_id:${seg(id)}&searchFields=user_id:=`);
    return listOf(await this.loadData(ReqType.GET, url), Cart.fromJSON);
  }

  /**
   * Asks whether the lines can be ordered. The stock is checked in the
   * market of the branch that serves the delivery address.
   */
  async checkOrder(carts: readonly Cart[]): Promise<CheckOrderModel> {
    const { token } = userIds();
    const marketId = orderCheckMarketId();
    const url = apiUrl(`check_order?market_id=${seg(marketId)}&${tokenParam(token)}`);
    const answer = await this.loadData(ReqType.POST, url, { body: { products: carts.map((c) => c.toMap()) } });
    return CheckOrderModel.fromJson(answer);
  }

  /** The signed-in user's orders that are neither delivered nor cancelled, newest first. */
  async getLiveOrders(): Promise<Order[]> {
    const { token, id } = userIds();
    const url = apiUrl(
      `orders?${tokenParam(token)}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment` +
        `&search=user.id:${seg(id)};order_status_id:5;canceled=false` +
        '&searchFields=user.id:=;order_status_id:<>;canceled:=&searchJoin=and&orderBy=id&sortedBy=desc',
    );
    return listOf(await this.loadData(ReqType.GET, url), Order.fromJSON);
  }

  /** Places the order; the caller's order holds the user and the payment afterwards. */
  async addOrder(order: Order, payment: Payment): Promise<Order> {
    const { token } = userIds();
    const body = await orderBody(order, payment);
    const answer = await this.loadData(ReqType.POST, apiUrl(`orders?${tokenParam(token)}`), { body });
    return oneOrEmpty(answer, Order.fromJSON);
  }

  // --- Account, settings and city calls ---

  /** The shop's settings; the payload is also kept under "settings" at every load (nothing reads it back). */
  async initSettings(): Promise<Setting> {
    const answer = await this.loadData(ReqType.GET, apiUrl('settings'));
    const data = getObjectData(answer);
    await preferences().setString(PrefKeys.settings, JSON.stringify(data ?? null));
    return Setting.fromJSON(data);
  }

  async getCities(): Promise<City[]> {
    return listOf(await this.loadData(ReqType.GET, apiUrl('cities')), City.fromJSON);
  }

  async getCity(id: string | number): Promise<City> {
    return oneOf(await this.loadData(ReqType.GET, apiUrl(`cities/${seg(id)}`)), City.fromJSON);
  }

  /** The signed-in user's delivery addresses, most recently changed first. */
  async getAddresses(): Promise<AddressRecord[]> {
    const { token, id } = userIds();
    const query = { search: `user_id:${id}`, searchFields: 'user_id:=', orderBy: 'updated_at', sortedBy: 'desc' };
    const answer = await this.loadData(ReqType.GET, apiUrl(`delivery_addresses?${tokenParam(token)}`), { queryParameters: query });
    return listOf(answer, AddressRecord.fromJSON);
  }

  async getAddress(id: string | number): Promise<AddressRecord> {
    const { token } = userIds();
    const answer = await this.loadData(ReqType.GET, apiUrl(`delivery_addresses/${seg(id)}?${tokenParam(token)}`));
    return oneOf(answer, AddressRecord.fromJSON);
  }
}
