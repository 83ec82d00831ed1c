import { openOutside } from '@/core/openOutside';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { CountryModel, searchFold, searchText } from '@/backend/Models/CountryModel';
import { fetchdata, postData } from '@/constants/server';
import { NetworkError } from '@/constants/http';
import type { HttpError } from '@/constants/http';
import { ShipModel } from '@/backend/Models/ShipModel';
import { ReplyError, logText, requestFailureText } from '@/constants/requestProblem';
import type { RequestContext } from '@/constants/requestProblem';
import { logLine, printlog } from '@/constants/printlog';
import { config } from '@/constants/config';
import { directionOf, directions } from '@/constants/directions';
import { numberText } from '@/core/numberText';
import { navigator } from '@/core/navigator';
import { overlays, showWaitingDialog } from '@/core/overlay';
import { t } from '@/core/i18n';
import { formFile } from '@/platform/formFile';
import type { FormFileInput } from '@/platform/formFile/types';
import { showOrderCreatedDialog } from '@/core/ui/dialogs/OrderCreatedDialog';
import { updateorderstatus } from './delegateStatus';
import type { StatusChangeCaller } from './delegateStatus';

export type { FormFileInput };

export interface BoxEntry {
  length: string;
  width: string;
  height: string;
  vol: number;
  volwight: number;
}

/** A failure whose message is already the translated text for the person. */
class ShownError extends Error {}

/** What the person is told: never a technical text, and always in their language. */
function shownText(error: unknown, context?: RequestContext): string {
  return error instanceof ShownError ? error.message : requestFailureText(error, context);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The box list as JSON, with the real numbers written as number texts (60000.0, 12.0, 0.2). */
export function boxesJson(boxes: readonly BoxEntry[]): string {
  const entry = (b: BoxEntry) =>
    `{"length":${JSON.stringify(b.length)},"width":${JSON.stringify(b.width)},"height":${JSON.stringify(b.height)},` +
    `"vol":${numberText(b.vol)},"volwight":${numberText(b.volwight)}}`;
  return `[${boxes.map(entry).join(',')}]`;
}

/** The order service: reference data, wizard state and the pending order. */
export class ShipAPI extends ChangeNotifier {
  allCountries: CountryModel[] = [];
  countys: CountryModel[] = [];
  settings: Record<string, unknown>[] = [];

  /** A country load is under way. */
  countriesLoading = false;
  /** Why the last country load failed (cleared by the next successful one). */
  countriesError: string | undefined;
  settingsLoading = false;
  /** Why the last settings load failed, or the settings reply was incomplete. */
  settingsError: string | undefined;

  mainType = 'ship';
  subType = 'box';
  steptitle = 'Price calculator';
  currentstep = 0;
  priceLoading = false;
  totalPrice: Record<string, string> = { price: '0' };
  selectedCountryCode: string | undefined;
  selectedPhoneCode: string | undefined;

  boxes: BoxEntry[] = [];
  totalWeight: string | undefined;
  volWeight: string | undefined;
  fromCountry: string | undefined;
  toCountry: string | undefined;
  fromName: string | undefined;
  fromCompany: string | undefined;
  fromAddress: string | undefined;
  fromAddress2: string | undefined;
  fromCity: string | undefined;
  fromPhonenumber: string | undefined;
  toName: string | undefined;
  toCompany: string | undefined;
  toAddress: string | undefined;
  toAddress2: string | undefined;
  toCity: string | undefined;
  toPhonenumber: string | undefined;
  toPostelcode: string | undefined;
  email: string | undefined;
  description: string | undefined;

  /** An order post is under way: a second submission waits for its outcome instead of posting again. */
  orderSending = false;
  /**
   * The newest id in the customer's own shipment list, read when the checkout opens and moved on by
   * each order sent; an order looked for after a lost reply must be newer than it.
   */
  lastKnownOrderId: number | undefined;
  /** Told once the server has the order (cash or Zain): the order in progress kept on the device ends. */
  onOrderSent: (() => void) | undefined;

  /** Folded English and Arabic names of `allCountries`, so a search costs one pass of `includes`. */
  private lowerNames: string[] = [];
  /** Number of the newest price request; older replies are ignored. */
  private priceRequest = 0;

  /** Loads the country list. A failure keeps the earlier full list and is kept in `countriesError`. */
  async getcountys(): Promise<void> {
    this.countys = [];
    this.countriesLoading = true;
    this.notifyListeners();
    try {
      const reply = await fetchdata('countries');
      printlog(reply.body);
      const data = isObject(reply.body) ? reply.body.data : undefined;
      if (!Array.isArray(data)) throw new ReplyError('the country list reply holds no "data" list');
      for (const element of data) this.countys.push(CountryModel.fromJson(element as Record<string, unknown>));
      this.allCountries = [...this.countys];
      this.lowerNames = this.allCountries.map(searchText);
      this.countriesError = undefined;
    } catch (error) {
      printlog(`countries: ${logText(error)}`);
      this.countriesError = shownText(error);
    } finally {
      this.countriesLoading = false;
      this.notifyListeners();
    }
  }

  /** Loads the server settings (terms at entry 0, the payment factor at entry 1). */
  async getsetting(): Promise<void> {
    this.settingsLoading = true;
    this.notifyListeners();
    try {
      const reply = await fetchdata('settings');
      const data = isObject(reply.body) ? reply.body.data : undefined;
      if (!Array.isArray(data) || !data.every(isObject))
        throw new ReplyError('the settings reply holds no "data" list');
      logLine(reply.body);
      // Checkout reads entry 0 and the payment page entry 1: a shorter list would leave them blank.
      if (data.length < 2) throw new ReplyError('the settings reply holds fewer than two entries');
      this.settings = [...data];
      printlog(data[1].description);
      logLine(String(data[0].description));
      this.settingsError = undefined;
    } catch (error) {
      printlog(`settings: ${logText(error)}`);
      this.settingsError = shownText(error);
    } finally {
      this.settingsLoading = false;
      this.notifyListeners();
    }
  }

  /** Filters `countys` from the full list by a part of the English or Arabic name, ignoring case and accents; "" shows all. */
  searchincountry(query: string): void {
    if (query === '') {
      this.countys = [...this.allCountries];
    } else {
      const needle = searchFold(query);
      const names =
        this.lowerNames.length === this.allCountries.length ? this.lowerNames : this.allCountries.map(searchText);
      this.countys = this.allCountries.filter((_c, i) => names[i].includes(needle));
    }
    this.notifyListeners();
  }

  /**
   * Asks the company server for the price of the pending parcel and keeps it in `totalPrice`.
   * Resolves true when this request's price was stored; a failure is shown in a snack bar, and a
   * reply to a request that a newer one has replaced is ignored.
   */
  async gettotalprice(countryName: string, weight: string, subType: string, mainType: string): Promise<boolean> {
    const request = ++this.priceRequest;
    this.priceLoading = true;
    this.notifyListeners();
    try {
      // A later search in the picker may have left the chosen country out of `countys`.
      const country =
        this.countys.find((c) => c.countryName === countryName) ??
        this.allCountries.find((c) => c.countryName === countryName);
      if (!country) throw new ShownError(t('Choose the country again'));
      const zone = country[directions[directionOf(mainType)].priceZone];
      // The weight is typed by the user: encoded, it stays one path segment.
      const path = ['calcprice', zone, weight, subType, mainType].map((s) => encodeURIComponent(String(s))).join('/');
      printlog(path);
      const reply = await fetchdata(path);
      printlog(reply.body);
      if (!isObject(reply.body)) throw new ReplyError('the price reply is not an object');
      // A reply without a usable price is a failed price, never a price of "0.0" to order at.
      const total = reply.body.TotalPrice;
      const raw = isObject(total) ? total.price : undefined;
      const price = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      if (price === '' || !Number.isFinite(Number(price))) throw new ReplyError('the price reply holds no price');
      if (request !== this.priceRequest) return false;
      this.totalPrice = { price };
      this.priceLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      printlog(`price: ${logText(error)}`);
      if (request !== this.priceRequest) return false;
      this.priceLoading = false;
      this.notifyListeners();
      navigator.showSnackBar(t('Something went wrong'), shownText(error));
      return false;
    }
  }

  /**
   * Posts the pending order as a multipart form. Cash: home screen, success dialog and waybill.
   * Zain: the payment page for the new order. A failure keeps the pending order for another try.
   */
  async postShip(
    cash: boolean,
    photo: FormFileInput & { name?: string; type?: string },
    signature: FormFileInput,
    token: string,
  ): Promise<void> {
    // One checkout, one order: taps while a post runs start nothing, and the dialog stays until it ends.
    if (this.orderSending) return;
    this.orderSending = true;
    this.notifyListeners();
    const waiting = showWaitingDialog(t('Please wait'), { dismissible: false });
    try {
      const form = new FormData();
      await formFile.appendFile(form, 'file', signature, 'singture.png', 'application/octet-stream');
      // The photo goes under the name and type of what it really is, when the picker said so.
      await formFile.appendFile(
        form,
        'file2',
        photo,
        photo.name ?? 'file.jpg',
        photo.type ?? 'application/octet-stream',
      );
      const fields: [string, string | number | undefined][] = [
        ['description', this.description],
        ['total_price', this.totalPrice.price],
        ['vol_weight', this.volWeight],
        ['total_weight', this.totalWeight],
        ['from_country', this.fromCountry],
        ['from_name', this.fromName],
        ['from_company', this.fromCompany],
        ['from_address', this.fromAddress],
        ['from_address2', this.fromAddress2],
        ['from_city', this.fromCity],
        ['from_phonenumber', this.fromPhonenumber],
        ['to_country', this.toCountry],
        ['to_name', this.toName],
        ['to_company', this.toCompany],
        ['to_address', this.toAddress],
        ['to_address2', this.toAddress2],
        ['to_city', this.toCity],
        ['to_postelcode', this.toPostelcode],
        ['to_phonenumber', this.toPhonenumber],
        ['main_type', this.mainType],
        ['sub_type', this.subType],
        ['email', this.email],
        ['payment_type', cash ? 'COD' : 'Zain'],
        ['paid', cash ? 1 : 0],
        ['Dimensions', boxesJson(this.boxes)],
      ];
      for (const [name, value] of fields) if (value !== undefined && value !== null) form.append(name, String(value));

      let failure: HttpError | NetworkError | undefined;
      const reply = await postData('ship', form, 'POST', { token, onFailure: (error) => (failure = error) });
      if (!reply) throw failure ?? new ReplyError('no reply and no failure');
      // A reply that is not JSON (a proxy's page) says nothing about the order: never report success on it.
      if (!isObject(reply.body)) throw new ReplyError('the order reply is not an object');
      printlog(`data is : ${JSON.stringify(reply.body)}`);
      const rawId = isObject(reply.body) ? reply.body.id : undefined;
      const id = rawId === undefined || rawId === null ? undefined : String(rawId);
      // The payment page needs the new order's number; without one there is nothing to pay for.
      if (!cash && id === undefined) throw new ReplyError('the order reply holds no "id"');
      waiting.close();
      this.orderAccepted(cash, id);
    } catch (error) {
      printlog(`order: ${logText(error)}`);
      waiting.close();
      // The request may have reached the server and only its answer was lost: look before calling it unsent.
      if (error instanceof NetworkError) await this.confirmLostOrder(cash, token, error);
      else navigator.showSnackBar(t('Your order was not sent'), shownText(error, { signedIn: true }));
    } finally {
      this.orderSending = false;
      this.notifyListeners();
    }
  }

  /** Cash ends on the home screen with the code; Zain opens the payment page of the order. */
  private orderAccepted(cash: boolean, id: string | undefined): void {
    this.onOrderSent?.();
    if (id !== undefined && /^[0-9]+$/.test(id))
      this.lastKnownOrderId = Math.max(this.lastKnownOrderId ?? 0, Number(id));
    if (cash) this.finishOrder(id);
    else navigator.push('ZainPay', { id: id!, price: this.totalPrice.price });
  }

  /** The customer's own shipments, newest first as the server lists them. */
  private async ownShipments(token: string): Promise<ShipModel[]> {
    const reply = await fetchdata('ship', { token });
    const data = isObject(reply.body) ? reply.body.data : undefined;
    if (!Array.isArray(data)) throw new ReplyError('the shipment list reply holds no "data" list');
    return data.map((item) => ShipModel.fromJson(item as Record<string, unknown>));
  }

  /** Notes the newest shipment the customer has now, so that an order sent later can be told apart. */
  async noteLastOrder(token: string): Promise<void> {
    try {
      const ships = await this.ownShipments(token);
      this.lastKnownOrderId = ships.reduce((newest, s) => Math.max(newest, s.id), 0);
    } catch (error) {
      printlog(`shipments before the order: ${logText(error)}`);
    }
  }

  /**
   * After a lost reply: the order is looked for in the customer's shipments (same receiver, price and
   * weight, newer than the last known one). Found, it ends as any accepted order; surely absent, it
   * can be sent again; when nothing can be told, the person is asked to look before sending again.
   */
  private async confirmLostOrder(cash: boolean, token: string, error: NetworkError): Promise<void> {
    navigator.showSnackBar(t('Your order could not be confirmed'), t('Looking for it in your shipments…'));
    const looking = showWaitingDialog(t('Looking for it in your shipments…'), { dismissible: false });
    let found: ShipModel | undefined;
    let known = false;
    try {
      const since = this.lastKnownOrderId;
      const ships = await this.ownShipments(token);
      known = since !== undefined;
      found = ships.find(
        (s) =>
          (since === undefined || s.id > since) &&
          s.toName === this.toName &&
          s.totalPrice === this.totalPrice.price &&
          s.totalWeight === String(this.totalWeight),
      );
    } catch (lookup) {
      printlog(`order lookup: ${logText(lookup)}`);
    }
    looking.close();
    // Without the list from before the order, a match may be an older twin of this one.
    if (found && known) {
      // The order is there: the "looking" note has had its say.
      overlays.dismissSnackBar();
      this.orderAccepted(cash, String(found.id));
    } else if (known) navigator.showSnackBar(t('Your order was not sent'), shownText(error));
    else
      navigator.showSnackBar(
        t('Your order could not be confirmed'),
        t('Check your shipment list before sending it again, so that it is not sent twice.'),
      );
  }

  /**
   * Ends an order that the server has accepted: back to the home screen, the success dialog with
   * the code, then the printable waybill outside the app. The payment page calls it too.
   */
  finishOrder(id: string | undefined): void {
    navigator.clearAndOpen('App');
    showOrderCreatedDialog(id ?? 'TestCode');
    if (id === undefined) return;
    openOutside(`${config.siteAddress}/print.php?code=${encodeURIComponent(id)}`, t('The waybill could not be opened'));
  }

  /** Back to the first wizard step with the given parcel kind. */
  resetall(subType: string): void {
    this.description = '';
    this.currentstep = 0;
    this.steptitle = 'Price calculator';
    this.subType = subType;
    this.notifyListeners();
  }

  /**
   * A new order: the price back to "0", and nothing of an earlier order that the new one's steps
   * might not write again (boxes, volumetric weight, e-mail); a late price reply of the earlier
   * order is ignored.
   */
  startOrder(mainType: 'ship' | 'pickup', subType: 'box' | 'envelope'): void {
    this.totalPrice = { price: '0' };
    this.priceRequest += 1;
    this.priceLoading = false;
    this.boxes = [];
    this.volWeight = undefined;
    this.email = undefined;
    this.mainType = mainType;
    this.resetall(subType);
  }

  /** The courier's status change of one assigned shipment. */
  updateorderstatus(id: number, caller: StatusChangeCaller): Promise<void> {
    return updateorderstatus(this, id, caller);
  }
}
