export * from './value';
export * from './store';
export * from './errors';
export { WireCodec, type WireDocument, type WireFields, type WireValue } from './wire_codec';
export * from './rest_document_store';
