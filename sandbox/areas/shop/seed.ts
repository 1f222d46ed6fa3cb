/*
 * Fills the shop's two tables when the sandbox is seeded. Both go in through prepared statements
 * that run at once, not through the seed's event queue, since they move no money.
 */
import { localStamp } from '../../db';
import type { SeedExtension } from '../../seedKit';
import { CATALOGUE } from './catalogue';

/** The catalogue, and delivery addresses for the active member (three) and the expired one. */
export const extendSeed: SeedExtension = ({ db, at, members }) => {
  const product = db.prepare(
    `INSERT INTO products (title, description, picture, price, sale_price, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The array position becomes sort, counted from 1, and that is the order in which products lists
  // them.
  CATALOGUE.forEach((p, i) =>
    product.run(p.title, p.description, p.picture, p.price, p.salePrice, i + 1),
  );

  const address = db.prepare(
    `INSERT INTO addresses (member_id, name, phone, address, city, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const asha: [string, string, string, string][] = [
    ['Asha Verma', '9822012345', '14, Lotus Residency, Baner Road', 'Pune'],
    ['Asha Verma (Office)', '9822054321', '3rd Floor, Cerebrum IT Park, Kalyani Nagar', 'Pune'],
    ['Kiran Verma', '9850011223', '22, Sea Breeze Apartments, Bandra West', 'Mumbai'],
  ];
  // The day argument falls by ten per address, 40, 30, then 20, so created_at rises along with the
  // ids that addressesOf sorts by.
  asha.forEach(([name, phone, line, city], i) =>
    address.run(members.asha, name, phone, line, city, '2', localStamp(at(40 - i * 10))),
  );
  address.run(
    members.ravi,
    'Ravi Kumar',
    '9845098450',
    '7, MG Road, Ashok Nagar',
    'Bengaluru',
    '2',
    localStamp(at(30)),
  );
};
