/*
 * Converts a driver between its stored document and memory. Reading goes through FieldReader,
 * which rejects a field of the wrong kind; the id comes from the document path. Writing leaves the
 * id out and turns undefined fields into null.
 */
import type { DocumentSnapshot, FieldMap } from 'document-store';
import { FieldReader } from '../field_reader';

export class Driver {
  /** Absent until the document has been added. */
  id: string | undefined;
  name: string | undefined;
  phone: string | undefined;
  /** Built from name and phone whenever the driver is written, never when read. */
  searchKeys: string[] | undefined;

  constructor(options: { id?: string; name?: string; phone?: string; searchKeys?: string[] } = {}) {
    this.id = options.id;
    this.name = options.name;
    this.phone = options.phone;
    this.searchKeys = options.searchKeys;
  }

  static fromDocumentSnapshot(document: DocumentSnapshot): Driver {
    const fields = FieldReader.ofDocument(document);
    return new Driver({
      id: FieldReader.idOf(document),
      name: fields.optionalText('name'),
      phone: fields.optionalText('phone'),
      searchKeys: fields.optionalTextList('searchKeys'),
    });
  }

  /**
   * The search keys are copied, so changing the driver's list later does not alter a map already
   * handed out.
   */
  toMap(): FieldMap {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      searchKeys: this.searchKeys === undefined ? null : [...this.searchKeys],
    };
  }
}
