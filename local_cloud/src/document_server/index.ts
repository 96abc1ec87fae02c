export { startDocumentServer, type DocumentServer, type DocumentServerOptions } from './start_document_server';
export { readQueryFloor } from './document_storage';
