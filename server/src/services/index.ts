// What the rest of the server may use of this feature; its other files are its own.

export { customerVisitCount, visitRows } from './service_list';
export { SERVICE_ATTACHMENTS, SERVICE_VISITS, SERVICES } from './service_visits';
export { serviceDocuments, serviceEndpoints } from './services';
