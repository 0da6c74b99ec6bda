import {
  add,
  bodyUser,
  collection,
  edit,
  GET,
  list,
  paged,
  pathRecord,
  pathUser,
  pending,
  POST,
  POST_LIST,
  UPLOAD,
} from './rows';
import type { Endpoint } from './types';

// Customers follow the lead right; there is no customer right of its own.
export const customers = collection('customers', 'c_id', { right: 'p_lead' });

export const customerEndpoints: Endpoint[] = [
  POST('getcustomerdetails-post', paged(customers, 'customer_count'), bodyUser('id')),
  GET('getallcustomerforquotation/', list(customers)),
  GET('getcustomerdetails/', list(customers), pathUser(0)),
  POST('insertcustomer', add(customers)),
  UPLOAD('updatecustomerdetails/v1', edit(customers)),
  POST('importcustomer', pending()),
  POST('mergecustomer', pending()),
  GET('activecustomer/', pending(), pathRecord(0, customers)),
  GET('deactivecustomer/', pending(), pathRecord(0, customers)),
  POST('activecustomer/', pending()),
  POST('deactivecustomer/', pending()),
  POST('customertagcounter', pending()),
  POST('assigntagtocustomer', pending()),
  POST('getcelebrationreminderbycid', pending()),
  GET('getreminderbycid/', pending(), pathRecord(0, customers)),
  POST_LIST('deletemultiplereminder', pending()),
  POST('sendsms', pending()),
  POST('sendwpmessagetocustomer', pending()),
  POST('sendmailtocustomer', pending()),
  POST('getcustomerhistorybyid', pending()),
  POST('getleadcounterbycid', pending()),
];
