import type { DocumentSnapshot, FieldMap } from 'document-store';
import { FieldReader } from '../field_reader';

/** A delivery area; only read by this application. */
export class Area {
  id: string | undefined;
  name: string | undefined;

  constructor(options: { id?: string; name?: string } = {}) {
    this.id = options.id;
    this.name = options.name;
  }

  static fromDocumentSnapshot(document: DocumentSnapshot): Area {
    const fields = FieldReader.ofDocument(document);
    return new Area({ id: FieldReader.idOf(document), name: fields.optionalText('name') });
  }

  /** Reads the form in which an area is embedded in other documents: its "id" and "name". */
  static fromEmbedded(fields: FieldReader): Area {
    return new Area({ id: fields.optionalText('id'), name: fields.optionalText('name') });
  }

  /** The embedded form, also used inside shops and trips. */
  toMap(): FieldMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
