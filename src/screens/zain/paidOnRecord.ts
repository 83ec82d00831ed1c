import { fetchdata } from '@/constants/server';
import { printlog } from '@/constants/printlog';
import { logText, ReplyError, requestFailureText } from '@/constants/requestProblem';

/** What the company's own record says of an order's payment. */
export type PaymentRecord =
  | { paid: boolean }
  /** The record could not be read: `problem` is the translated reason to show. */
  | { paid: undefined; problem: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** "paid" comes as "1"/"0", 1/0 or a truth value; anything else says nothing. */
function paidOf(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  return undefined;
}

/**
 * Asks the company once whether the order is paid: its `paid` field in the customer's shipment list.
 * Where the payment page's own result cannot be read, this is the outcome; it is never polled, as the
 * list can be long.
 */
export async function paidOnRecord(id: string, token: string): Promise<PaymentRecord> {
  try {
    const reply = await fetchdata('ship', { token });
    const data = isObject(reply.body) ? reply.body.data : undefined;
    const row = Array.isArray(data) ? data.find((item) => isObject(item) && String(item.id) === id) : undefined;
    const paid = isObject(row) ? paidOf(row.paid) : undefined;
    if (paid !== undefined) return { paid };
    printlog(row === undefined ? 'payment check: the order is not in the list' : 'payment check: no "paid" field');
  } catch (error) {
    printlog(`payment check: ${logText(error)}`);
    return { paid: undefined, problem: requestFailureText(error, { signedIn: true }) };
  }
  return { paid: undefined, problem: requestFailureText(new ReplyError('no payment record')) };
}
