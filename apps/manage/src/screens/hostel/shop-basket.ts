// The hostel list as the desk reads it, and the shop basket: its total and the sale's body.
import type { JsonObject } from '@halvoran/core';

import { numberOf, objectOf, objectsOf, textOf } from '../../replies/members';

export type ShopItem = {
  readonly id: number;
  readonly name: string;
  readonly points: number;
};

export type Hostel = {
  readonly id: number;
  readonly name: string;
  /** In server order; none when the reply had no "shop_items". */
  readonly shopItems: readonly ShopItem[];
};

/** Item id → how many; an absent item is 0. */
export type Basket = ReadonlyMap<number, number>;

export function hostelOf(json: JsonObject): Hostel {
  return {
    id: numberOf(json['id']),
    name: textOf(json['name']),
    shopItems: objectsOf(json['shop_items']).map((item) => ({
      id: numberOf(item['id']),
      name: textOf(item['name']),
      points: numberOf(item['points']),
    })),
  };
}

/** The hostel with `id`, or the first when none has it. */
export function chosenHostel(hostels: readonly Hostel[], id: number | null): Hostel | undefined {
  return hostels.find((hostel) => hostel.id === id) ?? hostels[0];
}

export function quantityOf(basket: Basket, id: number): number {
  return basket.get(id) ?? 0;
}

/** Points of the given items times their quantities. */
export function basketTotal(items: readonly ShopItem[], basket: Basket): number {
  return items.reduce((sum, item) => sum + item.points * quantityOf(basket, item.id), 0);
}

/** One step up or down; never below 0. */
export function changed(basket: Basket, id: number, step: 1 | -1): Basket {
  const next = new Map(basket);
  next.set(id, Math.max(0, quantityOf(basket, id) + step));
  return next;
}

/**
 * The sale: "code", "hostel_id", "items" (id as decimal text → quantity, only those above 0, of
 * the items shown) and "pin" exactly as typed when there is one.
 */
export function saleBody(
  code: string,
  hostelId: number,
  items: readonly ShopItem[],
  basket: Basket,
  pin: string,
): JsonObject {
  const bought: JsonObject = {};
  for (const item of items) {
    const quantity = quantityOf(basket, item.id);
    if (quantity > 0) bought[String(item.id)] = quantity;
  }
  return { code, hostel_id: hostelId, items: bought, ...(pin === '' ? {} : { pin }) };
}

/**
 * "name · points points · reference" from the sale's reply "data". The sale is booked once the
 * server answers, so a reply without its "data" still reads as the sale, with empty places.
 */
export function saleMessage(reply: JsonObject, pointsWord: string): string {
  const data = objectOf(reply['data']) ?? {};
  const [name, points, reference] = [data['name'], data['points'], data['reference']].map(textOf);
  return `${name} · ${points} ${pointsWord} · ${reference}`;
}
