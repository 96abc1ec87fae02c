import type { DocumentSnapshot, FieldMap } from 'document-store';
import { FieldReader } from '../field_reader';

/** The role attached to a sign-in account; the id is the account's user id. */
export class User {
  id: string | undefined;
  role: string | undefined;

  constructor(options: { id?: string; role?: string } = {}) {
    this.id = options.id;
    this.role = options.role;
  }

  static fromDocumentSnapshot(document: DocumentSnapshot): User {
    const fields = FieldReader.ofDocument(document);
    return new User({ id: FieldReader.idOf(document), role: fields.optionalText('role') });
  }

  toMap(): FieldMap {
    return { role: this.role ?? null };
  }
}
