import type { DocumentSnapshot, FieldMap } from 'document-store';
import { FieldReader } from '../field_reader';
import { Area } from './area';

/** A client shop of the service, with a sign-in account of its own (`uid`). */
export class Shop {
  id: string | undefined;
  address: string | undefined;
  name: string | undefined;
  phone: string | undefined;
  uid: string | undefined;
  /** Never stored in a shop document; only copied into a trip's embedded shop. */
  area_id: string;
  area: Area | undefined;

  constructor(options: { id?: string; address?: string; name?: string; phone?: string; uid?: string; area?: Area } = {}) {
    this.id = options.id;
    this.address = options.address;
    this.name = options.name;
    this.phone = options.phone;
    this.uid = options.uid;
    this.area_id = '';
    this.area = options.area;
  }

  static fromDocumentSnapshot(document: DocumentSnapshot): Shop {
    const fields = FieldReader.ofDocument(document);
    const area = fields.optionalMap('area');
    return new Shop({
      id: FieldReader.idOf(document),
      uid: fields.optionalText('uid'),
      name: fields.optionalText('name'),
      address: fields.optionalText('address'),
      phone: fields.optionalText('phone'),
      area: area === undefined ? undefined : Area.fromEmbedded(area),
    });
  }

  /** The stored form; a shop without an area cannot be written. */
  toMap(): FieldMap {
    if (this.area === undefined) throw new TypeError('A shop cannot be stored without an area.');
    return {
      uid: this.uid ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      phone: this.phone ?? null,
      area: this.area.toMap(),
    };
  }
}
