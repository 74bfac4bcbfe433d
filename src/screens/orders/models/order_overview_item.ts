import { type JsonObject, reqAmount, reqString } from '../../../util/json_reader';

/** One line of an order as listed. */
export class OrderOverviewItem {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly price: number | undefined,
    readonly quantity: number | undefined,
  ) {}

  static fromMap(o: JsonObject): OrderOverviewItem {
    return new OrderOverviewItem(...readItemFields(o));
  }

  equals(other: OrderOverviewItem): boolean {
    return sameItemFields(this, other);
  }

  toString(): string {
    return `OrderOverviewItem(${itemFieldsText(this)})`;
  }
}

export interface OrderItemFields {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly iconUrl: string;
  readonly uid: string;
  /** Either undefined when the backend sent a negative or non-finite one. */
  readonly price: number | undefined;
  readonly quantity: number | undefined;
}

export function readItemFields(
  o: JsonObject,
): [string, string, string, string, string, number | undefined, number | undefined] {
  return [
    reqString(o, 'name'),
    reqString(o, 'description'),
    reqString(o, 'imageUrl'),
    reqString(o, 'iconUrl'),
    reqString(o, 'uid'),
    reqAmount(o, 'price'),
    reqAmount(o, 'quantity'),
  ];
}

export function sameItemFields(a: OrderItemFields, b: OrderItemFields): boolean {
  return (
    a.name === b.name &&
    a.description === b.description &&
    a.imageUrl === b.imageUrl &&
    a.iconUrl === b.iconUrl &&
    a.uid === b.uid &&
    a.price === b.price &&
    a.quantity === b.quantity
  );
}

export function itemFieldsText(i: OrderItemFields): string {
  return (
    `name: ${i.name}, description: ${i.description}, imageUrl: ${i.imageUrl}, ` +
    `iconUrl: ${i.iconUrl}, uid: ${i.uid}, price: ${i.price}, quantity: ${i.quantity}`
  );
}
