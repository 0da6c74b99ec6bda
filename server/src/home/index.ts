// What the rest of the server may use of this feature; its other files are its own.

export { homeEndpoints } from './home';
export { companyDay } from './home_handlers';
