import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { type DB, localStamp } from '../../db';
import { originOf, Refusal } from '../../http';
import { balanceOf, formatUnits, UNIT, withMoney } from '../../ledger';
import { requiredText } from '../../schemas';
import { memberOf } from '../../sessions';
import { type InvoiceLineInput, recordOrder } from '../reports/data';
import {
  addAddress,
  addressesOf,
  type AddressRow,
  deleteAddress,
  nextInvoiceNo,
  ownAddressById,
  productById,
  type ProductRow,
  products,
} from './data';

/** The most of one product a single order may carry. */
export const MAX_QUANTITY = 999;
const MAX_FIELD = { name: 120, phone: 20, address: 250, city: 80, state: 80 } as const;

/** City and state may be left out or blank; they are read as text when they are any. */
type AddressBody = Record<'name' | 'address' | 'phone', string> & {
  city?: unknown;
  state?: unknown;
};

/** A catalogue price as the shop shows it: two decimals ("22.00", "27.99"). */
export function priceText(units: number): string {
  const cents = Math.round(units / (UNIT / 100));
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** A whole number sent as a JSON number or as its digits; anything else is null. */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

function addressList(db: DB, memberId: number) {
  return addressesOf(db, memberId).map((r) => ({
    address_id: r.id,
    name: r.name,
    address: r.address,
    phone: r.phone,
    city: r.city,
    state: r.state,
  }));
}

function ownAddress(db: DB, memberId: number, id: unknown): AddressRow | undefined {
  const n = wholeNumber(id);
  if (n === null) return undefined;
  return ownAddressById(db, memberId, n);
}

/** The order's lines: known products, whole quantities from 1, one line per product. Prices
 * come from the catalogue alone; whatever else the request carries is not read. */
function orderLines(db: DB, body: Record<string, unknown>): { product: ProductRow; qty: number }[] {
  const ids = body.product_ids;
  const quantities = body.quantity;
  if (!Array.isArray(ids) || ids.length === 0) throw new Refusal('Your cart is empty');
  if (!Array.isArray(quantities) || quantities.length !== ids.length) {
    throw new Refusal('Every product needs its quantity');
  }
  const lines = new Map<number, { product: ProductRow; qty: number }>();
  ids.forEach((raw, i) => {
    const id = wholeNumber(raw);
    const product = id === null ? undefined : productById(db, id);
    if (!product) throw new Refusal('The order holds a product that is not in the shop');
    const qty = wholeNumber(quantities[i]);
    if (qty === null || qty < 1 || qty > MAX_QUANTITY) {
      throw new Refusal(`Quantities must be whole numbers from 1 to ${MAX_QUANTITY}`);
    }
    const line = lines.get(product.id);
    if (line) line.qty += qty;
    else lines.set(product.id, { product, qty });
  });
  for (const line of lines.values()) {
    if (line.qty > MAX_QUANTITY) {
      throw new Refusal(`Quantities must be whole numbers from 1 to ${MAX_QUANTITY}`);
    }
  }
  return [...lines.values()];
}

function textField(body: Record<string, unknown>, name: keyof typeof MAX_FIELD): string {
  const value = body[name];
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text.length > MAX_FIELD[name]) {
    throw new Refusal(`The ${name} may not be greater than ${MAX_FIELD[name]} characters.`);
  }
  return text;
}

export async function shopRoutes(app: FastifyInstance, { db, now }: SandboxContext): Promise<void> {
  app.get('/api/shopping', async (request) => {
    const member = memberOf(request);
    const origin = originOf(request);
    return {
      status: true,
      products: products(db).map((p) => ({
        id: p.id,
        title: p.title,
        image: `${origin}/static/shop/${p.picture}`,
        price: priceText(p.price),
        sale_price: priceText(p.sale_price),
        description: p.description,
      })),
      wallet: { amount: formatUnits(balanceOf(db, member.id, 'usecase')) },
    };
  });

  app.get('/api/show-address', async (request) => addressList(db, memberOf(request).id));

  // The form sends every field, empty ones too; a delivery needs a name, a street and a phone.
  app.post<{ Body: AddressBody }>(
    '/api/add-address',
    { schema: { body: requiredText(['name', 'address', 'phone'], { city: {}, state: {} }) } },
    async (request) => {
      const member = memberOf(request);
      const body = request.body;
      const fields = {
        name: textField(body, 'name'),
        phone: textField(body, 'phone'),
        address: textField(body, 'address'),
        city: textField(body, 'city'),
        state: textField(body, 'state'),
      };
      addAddress(db, member.id, fields, localStamp(now()));
      return { status: true, message: 'Address added successfully' };
    },
  );

  app.post<{ Body: { address_id: string } }>(
    '/api/delete-address',
    { schema: { body: requiredText(['address_id']) } },
    async (request) => {
      const member = memberOf(request);
      const { address_id } = request.body;
      // Someone else's address is answered exactly like one that does not exist.
      const address = ownAddress(db, member.id, address_id);
      if (!address) throw new Refusal('Address not found');
      deleteAddress(db, member.id, address.id);
      return { status: true, message: 'Address deleted successfully' };
    },
  );

  app.post('/api/place-order', async (request) => {
    const member = memberOf(request);
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    if (body.payment_method !== 'e_wallet') throw new Refusal('Please choose a payment method');
    const lines = orderLines(db, body);
    const at = now();
    const { invoiceNo } = withMoney(db, () => {
      const address = ownAddress(db, member.id, body.address_id);
      if (!address) throw new Refusal('Please select a delivery address');
      const invoiceLines: InvoiceLineInput[] = lines.map(({ product, qty }) => ({
        description: product.title,
        qty,
        mrp: product.price,
        discount: (product.price - product.sale_price) * qty,
      }));
      const invoiceNo = nextInvoiceNo(db);
      // recordOrder debits the sale-price total from the use-case wallet and refuses with
      // "Insufficient Balance" when it does not cover it; nothing of the order is then kept.
      recordOrder(db, {
        memberId: member.id,
        section: 'Shopping',
        status: 'Pending',
        at,
        invoice: {
          invoiceNo,
          lines: invoiceLines,
          billTo: {
            name: address.name,
            address: [address.address, address.city].filter(Boolean).join(', '),
            state: address.state,
          },
          shipTo: { state: address.state },
        },
      });
      return { invoiceNo };
    });
    return { status: true, message: 'Order placed successfully', invoice_no: invoiceNo };
  });
}
