import { all, type DB, one, only, run } from '../../db';

export interface ProductRow {
  id: number;
  title: string;
  description: string;
  picture: string;
  price: number;
  sale_price: number;
}

export interface AddressRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
}

const PRODUCT = 'SELECT id, title, description, picture, price, sale_price FROM products';
const ADDRESS = 'SELECT id, name, phone, address, city, state FROM addresses';

/** The catalogue in the order the shop lists it. */
export const products = (db: DB) => all<ProductRow>(db, `${PRODUCT} ORDER BY sort, id`);

export const productById = (db: DB, id: number) =>
  one<ProductRow>(db, `${PRODUCT} WHERE id = ?`, id);

export const addressesOf = (db: DB, memberId: number) =>
  all<AddressRow>(db, `${ADDRESS} WHERE member_id = ? ORDER BY id`, memberId);

/** One of the member's own addresses; someone else's is not found. */
export const ownAddressById = (db: DB, memberId: number, id: number) =>
  one<AddressRow>(db, `${ADDRESS} WHERE id = ? AND member_id = ?`, id, memberId);

export function addAddress(db: DB, memberId: number, a: Omit<AddressRow, 'id'>, at: string): void {
  run(
    db,
    `INSERT INTO addresses (member_id, name, phone, address, city, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    memberId,
    a.name,
    a.phone,
    a.address,
    a.city,
    a.state,
    at,
  );
}

export function deleteAddress(db: DB, memberId: number, id: number): void {
  run(db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?', id, memberId);
}

/** The next shop invoice number: INV and one more than the highest so far (27001 at first). */
export function nextInvoiceNo(db: DB): string {
  const row = only<{ last: number | null }>(
    db,
    "SELECT MAX(CAST(SUBSTR(invoice_no, 4) AS INTEGER)) AS last FROM invoices WHERE invoice_no LIKE 'INV%'",
  );
  return `INV${Math.max(row.last ?? 0, 27000) + 1}`;
}
