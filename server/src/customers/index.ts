// What the rest of the server may use of this feature; its other files are its own.

export { CUSTOMER_HISTORY } from './customer_detail';
export { topAttachmentId } from './customer_files';
export { customerEndpoints } from './customers';
