// The shop's endpoints, the answers it reads and the bodies it sends: the catalogue, the
// member's delivery addresses and the order.
import type { Figure } from './answerShape';
import { entriesOf, isRecord } from './answerShape';

export const shopEndpoints = {
  catalogue: 'api/shopping',
  addresses: 'api/show-address',
  addAddress: 'api/add-address',
  deleteAddress: 'api/delete-address',
  placeOrder: 'api/place-order',
} as const;

/** The product keys the screens read; the cart keeps every other key sent along with them. */
export const PRODUCT_KEYS = ['id', 'title', 'image', 'price', 'sale_price', 'description'] as const;

/** One entry of `products` in "api/shopping". Ids and prices come as text or number. */
export interface Product {
  id?: Figure;
  title?: Figure;
  image?: unknown;
  price?: Figure;
  sale_price?: Figure;
  description?: Figure;
  [key: string]: unknown;
}

/** Answer of "api/shopping". */
export interface CatalogueAnswer {
  products?: Product[];
  /** `amount` is the member's shop balance. */
  wallet?: { amount?: Figure };
}

/** What the catalogue keeps of an answer; null when the answer is not a record at all. */
export function readCatalogue(
  answer: unknown,
): { products: Product[]; wallet: { amount?: unknown } } | null {
  if (!isRecord(answer)) return null;
  return {
    products: entriesOf(answer.products as Product[] | undefined),
    wallet: isRecord(answer.wallet) ? answer.wallet : {},
  };
}

export const ADDRESS_KEYS = ['address_id', 'name', 'address', 'phone'] as const;

/** One element of the "api/show-address" answer. */
export interface DeliveryAddress {
  address_id?: Figure;
  name?: Figure;
  address?: Figure;
  phone?: Figure;
  [key: string]: unknown;
}

/** The address list of an answer; anything but a list counts as none. */
export function readAddresses(answer: unknown): DeliveryAddress[] {
  return entriesOf(answer as DeliveryAddress[]);
}

/** Body of "api/add-address". */
export interface NewAddress {
  name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
}

/** Body of "api/place-order": the n-th quantity belongs to the n-th id. */
export interface OrderRequest {
  product_ids: unknown[];
  quantity: number[];
  payment_method: 'e_wallet';
  address_id?: Figure;
}

/** Answer of the address and order actions; `message` is shown as sent. */
export interface ShopActionAnswer {
  status?: unknown;
  message?: unknown;
}
