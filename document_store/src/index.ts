export * from './value';
export * from './store';
export * from './errors';
export * from './wire_codec';
export * from './rest_document_store';
